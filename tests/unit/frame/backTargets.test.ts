/*
 * Checks the back button's rules against the route table. Loading the manifests registers the
 * subsystems, and their rules are then gathered into one list with the owner's name. Each rule
 * that navigates must belong to a route and lead to one, and no route name may have two rules. A
 * last table pins the answers for chosen paths.
 */
import { describe, expect, it } from 'vitest';
import { pathToRegexp } from 'path-to-regexp';

// Every subsystem's manifest, as the start page registers them.
import.meta.glob('/src/*/manifest.ts', { eager: true });
const { manifests } = await import('../../../src/app/subsystems');
const { backRuleOf } = await import('../../../src/app/backButton');
const { routeTable } = await import('../../../src/app/routes');

/**
 * A path belongs to a route when the pattern of its path or of one of its aliases matches; the
 * first such route is returned.
 */
const routeOf = (path: string) => routeTable.find((r) => [r.path, ...(r.alias ?? [])].some((p) => pathToRegexp(p).test(path)));
/** The name a route's path begins with, as the back rules are keyed. */
const firstName = (path: string) => path.split('/').find((part) => part !== '') ?? '';

describe('back targets', () => {
  const rules = manifests().flatMap((m) => Object.entries(m.backRules ?? {}).map(([route, rule]) => ({ owner: m.name, route, rule })));

  // Both ends are checked: the rule's key must begin some route's path, and its target must match
  // one. The kind is tested again inside because the filter does not narrow the type for
  // TypeScript.
  it.each(rules.filter((r) => r.rule.kind === 'navigate'))('$owner: $route leads to a screen of the route table', ({ route, rule }) => {
    expect(routeTable.some((r) => firstName(r.path) === route), `a route named ${route}`).toBe(true);
    expect(rule.kind === 'navigate' && routeOf(rule.path), rule.kind === 'navigate' ? rule.path : '').toBeTruthy();
  });

  it('no route name has two rules', () => {
    const names = rules.map((r) => r.route);
    // A Set drops repeated names, so the two sizes differ as soon as one name occurs twice.
    expect(names.length).toBe(new Set(names).size);
  });

  // Parameters behind the first name do not matter: /LeaveRequestPage/type/Employee/ follows the
  // rule of LeaveRequestPage. Undefined means that the screen has no rule.
  it.each([
    ['/', { kind: 'exit' }],
    ['/MainPage/', { kind: 'exit' }],
    ['/LeaveRequestPage/type/Employee/', { kind: 'navigate', path: '/Orvesa/' }],
    ['/EditNeshRavviRequest/ref/2027000101/', { kind: 'navigate', path: '/myRequestsNeshRavvi/' }],
    ['/LandManagement/', { kind: 'navigate', path: '/landReservationMainPage/' }],
    ['/quvahIncidentReport/', undefined],
    ['/uploadFile/plotId/7/userId/1000452', undefined],
  ])('the screen at %s: %j', (path, rule) => {
    expect(backRuleOf(path)).toEqual(rule);
  });
});
