import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { devices } from '@playwright/test';
import { accounts, type Account } from '../mock-api/accounts';
import { API, expect, openFromDrawer, signIn, test } from './fixtures';

/**
 * The reach check: every demo role walks every drawer entry, quick link and tab as a user taps
 * them, at the two phone sizes, and on each screen every control is in reach (nothing covers
 * it once it is scrolled into view), the page is no wider than the phone, axe finds nothing
 * serious, the console has no error and no raw JSON shows.
 */

const SIZES = [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
] as const;

/**
 * The roles: one password account per distinct role and set of keys, read from the double's
 * own accounts so that a change of what a role sees changes the walk with it.
 */
function demoRoles(): Account[] {
  const seen = new Set<string>();
  return accounts.get().filter((a) => {
    if (a.user.user_type !== 'staff' || a.otpRequired) return false;
    const key = `${a.user.role}|${[...a.user.permissions].sort().join(',')}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The controls of a screen that a thumb may tap. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="combobox"]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
].join(', ');

/**
 * In the page: scrolls each visible, enabled control of `scope` into view and checks that it is
 * the element at its own centre; then that the page is no wider than the viewport and shows no
 * JSON. Answers what it found.
 */
function reachProblems(args: { controls: string; scope: string | null }): string[] {
  const problems: string[] = [];
  const describe = (el: Element | null): string => {
    if (!el) return 'nothing';
    const label =
      el.getAttribute('aria-label') ??
      (el as HTMLElement).innerText?.trim().split('\n')[0] ??
      el.getAttribute('placeholder') ??
      '';
    const id = el.id ? `#${el.id}` : '';
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `${el.tagName.toLowerCase()}${id}${cls ? '.' + cls : ''} "${label.slice(0, 40)}"`;
  };
  const roots = args.scope
    ? Array.from(document.querySelectorAll(args.scope))
    : [document.documentElement];
  const controls = roots.flatMap((r) => Array.from(r.querySelectorAll(args.controls)));
  const nested = new Set(controls.filter((c) => controls.some((o) => o !== c && o.contains(c))));
  for (const el of controls) {
    if (!el.isConnected || nested.has(el)) continue;
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    if (el.matches(':disabled, [aria-disabled="true"]')) continue;
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    const before = el.getBoundingClientRect();
    if (before.width < 2 || before.height < 2) continue;
    // A box that hides its overflow cannot be scrolled by a thumb: a control reaching out of
    // it is cut off. Such boxes are put back where they were after scrolling into view.
    const hiding: Array<[Element, number, number]> = [];
    let cutBy: Element | null = null;
    // Past a box the thumb can scroll on an axis, an outer box no longer cuts on that axis.
    let checkX = true;
    let checkY = true;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      const hx = checkX && /hidden|clip/.test(style.overflowX);
      const hy = checkY && /hidden|clip/.test(style.overflowY);
      if (/auto|scroll/.test(style.overflowX)) checkX = false;
      if (/auto|scroll/.test(style.overflowY)) checkY = false;
      if (!hx && !hy) continue;
      hiding.push([a, a.scrollLeft, a.scrollTop]);
      const box = a.getBoundingClientRect();
      const outX = before.left < box.left - 1 || before.right > box.right + 1;
      const outY = before.top < box.top - 1 || before.bottom > box.bottom + 1;
      if (!cutBy && ((hx && outX) || (hy && outY))) cutBy = a;
    }
    // An invisible hit area (a switch's input) may reach out of its box by design.
    if (cutBy && getComputedStyle(el).opacity !== '0') {
      problems.push(`cut off: ${describe(el)} inside ${describe(cutBy)}`);
      continue;
    }
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    for (const [a, left, top] of hiding) a.scrollTo(left, top);
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) {
      problems.push(`out of view: ${describe(el)}`);
      continue;
    }
    const hit = document.elementFromPoint(x, y);
    const label = el.closest('label');
    const ok =
      hit !== null &&
      (hit === el ||
        el.contains(hit) ||
        (label !== null && label.contains(hit)) ||
        // A control drawn by a descendant that takes no pointer (an icon button's ripple box).
        (hit.contains(el) && getComputedStyle(el).pointerEvents === 'none'));
    if (!ok) problems.push(`covered: ${describe(el)} by ${describe(hit)}`);
  }
  const wide = document.documentElement.scrollWidth - innerWidth;
  if (wide > 1) problems.push(`page wider than the phone by ${wide} px`);
  const text = document.body.innerText;
  const json = /[{[]\s*"[\w-]+"\s*:/.exec(text);
  if (json) problems.push(`raw JSON on screen: ${text.slice(json.index, json.index + 60)}`);
  window.scrollTo(0, 0);
  return problems;
}

/** Serious and critical axe-core findings on what the page shows now, with the colours of a contrast fault. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.slice(0, 3).map((n) => {
        const data = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.fgColor
          ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`
          : '';
        return `${n.target.join(' ')} "${n.html.replace(/\s+/g, ' ').slice(0, 80)}"${colours}`;
      });
      return `axe ${v.id}: ${nodes.join(', ')}${v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''}`;
    });
}

/** Waits for the screen to finish loading and moving: no spinner, no transition running. */
async function settle(page: Page) {
  await page
    .locator('[role="progressbar"]:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 5_000 })
    .catch(() => undefined);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            (a.effect?.getTiming().iterations ?? 1) === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout: 5_000 },
  );
}

class Walk {
  readonly findings: string[] = [];
  readonly visited: string[] = [];
  private readonly errors: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly who: string,
    private readonly withAxe: boolean,
  ) {
    page.on('console', (m) => {
      // The browser's own line for the home refused by design (its welcome panel shows instead).
      const refusedHome =
        /status of 403/.test(m.text()) && /\/api\/v1\/staff\/dashboard$/.test(m.location().url);
      if (m.type() === 'error' && !refusedHome) this.errors.push(m.text());
    });
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  /** Checks the screen shown now, naming it `where`. */
  async check(where: string, scope: string | null = null, expectedError?: RegExp) {
    await settle(this.page);
    const reach = await this.page.evaluate(reachProblems, { controls: CONTROLS, scope });
    // Contrast and roles do not change with the width: axe runs at the first size only.
    const axe = this.withAxe ? await seriousViolations(this.page) : [];
    const found = [
      ...reach,
      ...axe,
      ...this.errors
        .splice(0)
        .filter((e) => !expectedError?.test(e))
        .map((e) => `console error: ${e.slice(0, 160)}`),
    ];
    for (const f of found) this.findings.push(`${this.who} | ${where} | ${f}`);
    this.visited.push(where);
  }
}

/** The drawer's entries, as [entry, group]: every group unfolded, then closed again. */
async function drawerEntries(page: Page): Promise<Array<[string, string | undefined]>> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const nav = page.getByRole('navigation', { name: 'Main menu' });
  await expect(nav.getByRole('button', { name: 'Dashboard', exact: true })).toBeVisible();
  const groups = nav.locator('[aria-expanded="false"]');
  const titles = await groups.allInnerTexts();
  for (const title of titles) {
    await nav.getByRole('button', { name: title.trim(), exact: true }).click();
  }
  const entries: Array<[string, string | undefined]> = [];
  for (const title of titles) {
    const list = nav.getByRole('list', { name: title.trim(), exact: true });
    await expect(list.getByRole('button').first()).toBeVisible();
    for (const name of await list.getByRole('button').allInnerTexts()) {
      entries.push([name.trim(), title.trim()]);
    }
  }
  const grouped = new Set(entries.map(([name]) => name));
  const skip = new Set([...titles.map((t) => t.trim()), 'Logout', 'Dashboard']);
  for (const text of await nav.locator('li > .MuiListItemButton-root').allInnerTexts()) {
    const name = text.trim().split('\n')[0]!;
    if (!grouped.has(name) && !skip.has(name) && !name.startsWith('Biometric')) {
      entries.push([name, undefined]);
    }
  }
  await page.keyboard.press('Escape');
  await expect(nav).toBeHidden();
  return entries;
}

/** Taps each tab of the screen that is not chosen yet and checks the screen it shows. */
async function walkTabs(walk: Walk, page: Page, where: string) {
  const tabs = page.locator('main [role="tab"]:visible');
  const names = (await tabs.allInnerTexts()).map((t) => t.trim()).filter(Boolean);
  for (const name of names) {
    const tab = page.getByRole('tab', { name, exact: true }).first();
    if ((await tab.getAttribute('aria-selected')) === 'true') continue;
    await tab.click();
    await walk.check(`${where} > tab ${name}`);
  }
}

/** One place a user goes: a quick link, a drawer entry, a tab of the tab bar. */
type Stop =
  | { readonly kind: 'home' }
  | { readonly kind: 'quick'; readonly name: string }
  | { readonly kind: 'drawer'; readonly name: string; readonly group?: string }
  | { readonly kind: 'tabBar'; readonly name: string };

/** Every stop of the signed-in role, read from what its dashboard and drawer offer. */
async function stopsOf(page: Page): Promise<Stop[]> {
  const quick = page.getByRole('navigation', { name: 'Quick links' });
  const links = (await quick.count()) ? await quick.getByRole('button').allInnerTexts() : [];
  const tabBar = page.getByRole('navigation', { name: 'Tabs' });
  const tabs = await tabBar.getByRole('button').allInnerTexts();
  return [
    { kind: 'home' },
    ...links
      .map((l) => l.trim())
      .filter((l) => !/log ?out/i.test(l))
      .map((name): Stop => ({ kind: 'quick', name })),
    ...(await drawerEntries(page)).map(([name, group]): Stop => ({ kind: 'drawer', name, group })),
    ...tabs.map((t): Stop => ({ kind: 'tabBar', name: t.trim() })),
  ];
}

async function visit(page: Page, walk: Walk, stop: Stop) {
  switch (stop.kind) {
    case 'home':
      await walk.check('Home');
      return;
    case 'quick': {
      await openFromDrawer(page, 'Dashboard');
      const quick = page.getByRole('navigation', { name: 'Quick links' });
      await quick.getByRole('button', { name: stop.name, exact: true }).click();
      await walk.check(`quick link ${stop.name}`);
      return;
    }
    case 'drawer':
      await openFromDrawer(page, stop.name, stop.group);
      await walk.check(stop.name);
      await walkTabs(walk, page, stop.name);
      return;
    case 'tabBar': {
      await openFromDrawer(page, 'Dashboard');
      const tabBar = page.getByRole('navigation', { name: 'Tabs' });
      await tabBar.getByRole('button', { name: stop.name, exact: true }).click();
      await walk.check(`tab bar ${stop.name}`);
      return;
    }
  }
}

/** Stops per browser context: a long walk is shared among several signed-in contexts. */
const STOPS_PER_CONTEXT = 14;
/** Contexts walking at once (the walk only reads, so they share the double safely). */
const CONCURRENCY = 4;

/** Runs the tasks, at most `limit` at a time. */
async function pool(tasks: Array<() => Promise<void>>, limit: number) {
  const queue = [...tasks];
  const run = async () => {
    for (let task = queue.shift(); task; task = queue.shift()) await task();
  };
  await Promise.all(Array.from({ length: limit }, run));
}

/** The maintenance lists (each with a create dialog), as the drawer names them. */
const MAINTENANCE_LISTS = [
  'Fee Groups',
  'Fee Discounts',
  'Income',
  'Expense',
  'Income Heads',
  'Expense Heads',
  'Bank Accounts',
  'Academic Sessions',
  'Classes & Sections',
  'Subjects',
  'Manage Periods',
  'Staff Directory',
  'Leave Types',
  'Departments',
  'Designations',
];

/** Fills what the dialog leaves empty, so that Save sends: texts, numbers, a first choice. */
async function fillDialog(dialog: Locator) {
  const boxes = dialog.locator(
    'input:visible:not([readonly]):not([type="checkbox"]), textarea:visible:not([readonly])',
  );
  for (let i = 0; i < (await boxes.count()); i += 1) {
    const box = boxes.nth(i);
    if ((await box.inputValue()) !== '' || !(await box.isEditable())) continue;
    const type = (await box.getAttribute('type')) ?? 'text';
    const mode = (await box.getAttribute('inputmode')) ?? '';
    if (type === 'date' || type === 'time') continue;
    await box.fill(
      type === 'number' || /numeric|decimal/.test(mode)
        ? '5'
        : type === 'email'
          ? 'reach@check.test'
          : 'Reach 1',
    );
  }
  const choices = dialog.getByRole('combobox');
  for (let i = 0; i < (await choices.count()); i += 1) {
    const choice = choices.nth(i);
    if ((await choice.innerText()).trim().replace(/\u200b/g, '') !== '') continue;
    await choice.click();
    const option = dialog
      .page()
      .getByRole('option')
      .filter({ hasNotText: /^(Select|None|All)/ })
      .first();
    if (await option.count()) await option.click();
    else await dialog.page().keyboard.press('Escape');
    await expect(dialog.page().getByRole('listbox')).toHaveCount(0);
  }
}

for (const size of SIZES) {
  const sizeName = `${size.width}x${size.height}`;
  test(`every screen of every role is in reach at ${sizeName}`, async ({ browser, mockApi: _ }) => {
    test.setTimeout(10 * 60_000);
    const use = test.info().project.use;
    const newPage = async (account: Account) => {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        baseURL: use.baseURL,
        locale: use.locale,
        timezoneId: use.timezoneId,
        viewport: size,
      });
      const page = await context.newPage();
      await signIn(page, account.username);
      return page;
    };
    const findings: string[] = [];
    const walked: string[] = [];
    const tasks = demoRoles().map((account) => async () => {
      const who = `${account.username} ${sizeName}`;
      const first = await newPage(account);
      const stops = await stopsOf(first);
      const chunks: Stop[][] = [];
      for (let i = 0; i < stops.length; i += STOPS_PER_CONTEXT) {
        chunks.push(stops.slice(i, i + STOPS_PER_CONTEXT));
      }
      const walkChunk = async (page: Page, chunk: Stop[]) => {
        const walk = new Walk(page, who, size === SIZES[0]);
        for (const stop of chunk) await visit(page, walk, stop);
        findings.push(...walk.findings);
        walked.push(...walk.visited.map((v) => `${who} | ${v}`));
        await page.context().close();
      };
      await pool(
        chunks.map(
          (chunk, i) => async () => walkChunk(i === 0 ? first : await newPage(account), chunk),
        ),
        2,
      );
    });
    await pool(tasks, Math.ceil(CONCURRENCY / 2));
    test.info().annotations.push({ type: 'screens', description: String(walked.length) });
    if (process.env.REACH_DEBUG) console.log(walked.join('\n'));
    expect(findings.sort()).toEqual([]);
  });
}

for (const size of SIZES) {
  const sizeName = `${size.width}x${size.height}`;
  test.describe(`dialogs at ${sizeName}`, () => {
    test.use({ viewport: size });
    test("every maintenance list's dialog keeps its actions in reach, also under a failure snack bar", async ({
      page,
      mockApi,
    }) => {
      test.setTimeout(5 * 60_000);
      const admin = demoRoles().find((a) => a.user.role === 'school_admin')!;
      await signIn(page, admin.username);
      const entries = new Map(await drawerEntries(page));
      const walk = new Walk(page, `${admin.username} ${sizeName}`, size === SIZES[0]);
      const unsent: string[] = [];
      for (const list of MAINTENANCE_LISTS) {
        expect(entries.has(list), `${list} is in the drawer`).toBe(true);
        await openFromDrawer(page, list, entries.get(list));
        // The floating "+", the app bar's, or a create button under the list.
        const create = page.getByRole('button', { name: /^(Add|New)\b/ }).first();
        await create.click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        await walk.check(`${list} dialog`, '[role="dialog"]');
        await fillDialog(dialog);
        await mockApi.failNext({
          method: 'POST',
          path: '/*',
          status: 500,
          body: { success: false, message: 'Refused by the reach check.' },
        });
        await dialog.locator('.MuiDialogActions-root button').last().click();
        const snack = page.getByRole('alert').filter({ hasText: 'Refused by the reach check.' });
        if (await snack.isVisible({ timeout: 3_000 }).catch(() => false)) {
          // The browser logs the refused request itself.
          await walk.check(
            `${list} dialog under a failure snack bar`,
            '[role="dialog"]',
            /status of 500/,
          );
        } else {
          unsent.push(list);
          // The fault still waits for a POST: the next list must not meet it.
          await page.request.post(`${API}/__mock/reset`);
        }
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
      }
      test
        .info()
        .annotations.push({ type: 'not sent by the filler', description: unsent.join(', ') });
      if (process.env.REACH_DEBUG) console.log('unsent', unsent, walk.visited);
      expect(walk.findings.sort()).toEqual([]);
    });
  });
}
