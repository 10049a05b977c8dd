/** Small builders of the programme's form parts. */

/** An option of a choice list, its text as text. */
export function option(value: string, text: string, key?: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = text;
  if (key) o.setAttribute('data-translate', key);
  return o;
}
