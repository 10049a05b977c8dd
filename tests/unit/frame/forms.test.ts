/*
 * Checks that pressing Enter in a template's form leads to an action some subsystem serves, and
 * that a submit event handled by the app never submits the document. The templates are loaded as
 * raw text and parsed while the module loads, because it.each needs its cases before any test
 * runs. Loading the manifests fills the register that actionOwner reads, so that has to come
 * first. The second suite calls submitForm directly with a made-up event.
 */
import { describe, expect, it } from 'vitest';

// Every subsystem's manifest, as the start page registers them.
import.meta.glob('/src/*/manifest.ts', { eager: true });
const { actionOwner } = await import('../../../src/app/subsystems');
const { submitForm } = await import('../../../src/app/screens');
const { registerAction } = await import('../../../src/app/registry');

/** Inputs of which a form may hold only one for Enter in it to submit the form (implicit submission). */
const BLOCKING = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'date', 'month', 'week', 'time', 'datetime-local', 'number']);

const templates: Record<string, string> = import.meta.glob(['/src/*/pages/**/*.html', '/src/*/*.html', '/index.html', '/www/**/*.html'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const forms = Object.entries(templates).flatMap(([file, source]) => {
  // Read inert, so that nothing in it loads.
  const doc = document.createElement('template');
  doc.innerHTML = source;
  // A form without an id is named by its place in the file, counted from 1.
  return [...doc.content.querySelectorAll('form')].map((form, i) => ({ name: `${file} form ${form.id || i + 1}`, form }));
});

describe('forms of the templates', () => {
  it('are found', () => {
    expect(forms.length).toBeGreaterThan(0);
  });

  it.each(forms)('$name: Enter runs an action its subsystem serves, where Enter submits', ({ form }) => {
    // The attribute is read because an input without a type still counts as text.
    const blocking = [...form.querySelectorAll('input')].filter((i) => BLOCKING.has((i.getAttribute('type') ?? 'text').toLowerCase()));
    const submitButton = form.querySelector('button:not([type]), button[type="submit"], input[type="submit"], input[type="image"]');
    // One text field without a button submits; text plus password without a button gives 2 and
    // does not.
    const submits = submitButton !== null || blocking.length === 1;
    const action = form.getAttribute('data-submit');
    if (submits) expect(action, 'the action Enter runs').toBeTruthy();
    // A named action needs an owner even where Enter does not submit.
    if (action) expect(actionOwner(action), `a manifest serves "${action}"`).toBeDefined();
  });
});

describe('a form submission', () => {
  it.each([
    ['with an action', 'probeSubmit', ['probeSubmit']],
    ['without one', undefined, []],
  ])('%s never submits the document, and runs only its own action', (_, action, expected) => {
    const ran: string[] = [];
    // Registered in both cases, so the one without an action proves it stays unused.
    registerAction('probeSubmit', (el) => ran.push(el.dataset.submit ?? ''));
    const form = document.createElement('form');
    form.action = '#';
    if (action) form.dataset.submit = action;
    document.body.append(form);
    const event = new Event('submit', { bubbles: true, cancelable: true });
    // The event is never dispatched, so its target would otherwise be null.
    Object.defineProperty(event, 'target', { value: form });
    submitForm(event);
    expect(event.defaultPrevented).toBe(true);
    expect(ran).toEqual(expected);
    form.remove();
  });
});
