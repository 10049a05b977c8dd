/*
 * Checks how the dashboard's counts become chart plans and Chart.js settings, and how the
 * contributor list is filtered by role. A plan is a function that is run per chart, so the tests
 * either run them all through one helper or call them one by one to see where a missing list
 * matters. The list tests read the finished elements back as text, which shows both the order and
 * that names are not taken as markup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PALETTE, chartConfiguration } from '../../../src/environment/charts';
import { chartPlans, contributorItems, type DashboardCounts } from '../../../src/environment/topContributors';

/**
 * One campaign name is longer than nine characters and one is shorter, in both languages, so
 * cutting and leaving alone are both covered. The month list mixes an English and an Arabic name
 * because a month has a single name field.
 */
const COUNTS: DashboardCounts = {
  ContributorsDetailsType: [],
  ContributorsDetailsTypeWaste: [{ WasteTypeNameEN: 'Paper & Cardboard', WasteTypeNameAr: 'الورق والكرتون', Quantity: 820 }],
  ContributorsDetailsTypeCampaign: [
    { CampaignNameEN: 'Green Office Drive', CampaignNameAr: 'حملة المكتب الأخضر', CampaignQuantity: 640 },
    { CampaignNameEN: 'Short', CampaignNameAr: 'قصير', CampaignQuantity: 5 },
  ],
  ContributorsDetailsTypeMonthWise: [
    { MonthName: 'September', Quantity: 3 },
    { MonthName: 'سبتمبر', Quantity: 4 },
  ],
};

/**
 * Runs every plan at once and puts its canvas id beside the result. With a missing list this would
 * throw, so the test for that case calls chartPlans directly.
 */
const plans = (counts: DashboardCounts, lang: 'EN' | 'AR') => chartPlans(counts, lang).map((c) => ({ canvas: c.canvas, ...c.plan() }));

beforeEach(() => localStorage.setItem('lan', 'EN'));

describe('the dashboard charts', () => {
  // Nine characters are counted with the blank: "Green Office Drive" becomes "Green Off". "Short"
  // has five and stays whole, and no dots are added.
  it.each([
    ['EN', ['Paper & Cardboard'], ['Green Off', 'Short']],
    ['AR', ['الورق والكرتون'], ['حملة المك', 'قصير']],
  ] as const)('in %s: whole waste names on the pie, campaigns cut to nine, months to three in both languages', (lang, pie, bar) => {
    const [p, b, l] = plans(COUNTS, lang);
    expect(p).toMatchObject({ canvas: 'userStatesChartPie', kind: 'pie', labels: pie, values: [820] });
    expect(b).toMatchObject({ canvas: 'userStates', kind: 'bar', labels: bar, values: [640, 5] });
    // The language does not matter for months: "September" gives "Sep" and the Arabic name its
    // first three letters under both settings.
    expect(l).toMatchObject({ canvas: 'userStatesBar', kind: 'line', labels: ['Sep', 'سبت'], values: [3, 4] });
  });

  it('stop at the first list that is missing: the charts before it still draw', () => {
    const charts = chartPlans({ ...COUNTS, ContributorsDetailsTypeCampaign: undefined }, 'EN');
    expect(charts[0]!.plan().labels).toEqual(['Paper & Cardboard']);
    // Building the list does not throw, only running the second plan does. That is why the first
    // chart can still be drawn.
    expect(() => charts[1]!.plan()).toThrow();
  });

  it('draw the value axes from zero, in the fixed palette, the line answering taps only', () => {
    const pie = chartConfiguration({ kind: 'pie', labels: ['a', 'b'], values: [1, 2], label: 'x' });
    const bar = chartConfiguration({ kind: 'bar', labels: ['a'], values: [1], label: 'x' });
    const line = chartConfiguration({ kind: 'line', labels: ['a'], values: [1], label: 'x' });
    expect(pie.data.datasets[0]!.backgroundColor).toEqual(PALETTE.slice(0, 2));
    expect(bar.options?.scales?.y).toMatchObject({ beginAtZero: true });
    expect(line.options?.scales?.y).toMatchObject({ beginAtZero: true });
    // Without the mouse move event the line does not react to hovering. The bar leaves events
    // unset and so keeps Chart.js's defaults.
    expect(line.options?.events).toEqual(['click', 'touchstart']);
    expect(bar.options?.events).toBeUndefined();
  });
});

describe('the overall top contributors', () => {
  // The lower-case "employee" and the entry without a type are there to be left out: the role is
  // matched by exact letters.
  const entries = [
    { CustomerType: 'Employee', TotalContribution: 540, EmployeeName: 'Mariam <b>x</b>' },
    { CustomerType: 'Registered', TotalContribution: 12, EmployeeName: 'Daniel' },
    { CustomerType: 'employee', TotalContribution: 1, EmployeeName: 'lower case' },
    { CustomerType: null, TotalContribution: 2, EmployeeName: 'no type' },
  ];
  const items = (role: string | null) => contributorItems(entries, role).map((li) => [...li.children].map((c) => c.textContent));

  it('keep the stored role\'s entries exactly, in reply order, the amount with "KG" then the name as text', () => {
    expect(items('Employee')).toEqual([['540KG', 'Mariam <b>x</b>']]);
    expect(items('Registered')).toEqual([['12KG', 'Daniel']]);
  });

  // A null role must not match the entry whose type is null, so it ends in the same single item as
  // a role that nobody has.
  it.each([[null], ['Hotels']])('show the single "No Records" item for the role %j', (role) => {
    const [only, ...rest] = contributorItems(entries, role);
    expect(rest).toEqual([]);
    expect(only!.textContent).toBe('No Records');
    // The key lets the text be translated later, so it has to stay on the element beside the
    // English words.
    expect(only!.dataset.translate).toBe('_noRecordsFound');
  });
});
