/** A registered mobile number as a screen shows it to whoever typed an Emirates ID: its first two and last three digits. */
export function maskedMobile(mobile: string): string {
  if (mobile.length <= 5) return '*'.repeat(mobile.length);
  return mobile.slice(0, 2) + '*'.repeat(mobile.length - 5) + mobile.slice(-3);
}
