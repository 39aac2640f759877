/**
 * How fast the class timetable's edit grid and the promotion list are on a slow phone: the
 * production build against the API double, in headless Chromium with the CPU slowed down four
 * times. The double is given 12 periods, 40 subjects and a section whose every cell is filled,
 * and a section of 150 students.
 *
 *   npx tsx bench/academic-timetable.ts [--no-build] [--runs N]
 *
 * Prints, per figure, the median and the worst of several runs (input to the frame after the
 * change it causes, measured in the page):
 *  - edit mode: "Edit Timetable" to the editable grid of 72 cells;
 *  - cell change: choosing another subject in one cell;
 *  - Select All: ticking 150 students on the promotion screen.
 * Other work on the machine shows in the figures: run it on a quiet one.
 */
import { chromium, devices, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { build, preview } from 'vite';
import { academics, DAYS } from '../mock-api/features/academics';
import { school, type SeedStudent } from '../mock-api/data/school';
import { startMockServer } from '../mock-api/node-server';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8977);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4377);
const OUT_DIR = 'test-results/bench-academics-dist';
const CPU_SLOWDOWN = 4;
const PERIODS = 12;
const SUBJECTS = 40;
const STUDENTS = 150;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BUDGET = { edit: 400, cell: 100, selectAll: 100 };

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const skipBuild = args.includes('--no-build') && existsSync(OUT_DIR);

/** The double's data made as large as the figures ask. */
function seedLarge() {
  const store = academics.get();
  for (let id = store.timeSlots.length + 1; id <= PERIODS; id++) {
    const h = String(12 + id - 8).padStart(2, '0');
    store.timeSlots.push({
      id,
      name: `Period ${id}`,
      start_time: `${h}:00:00`,
      end_time: `${h}:45:00`,
    });
  }
  for (let id = store.subjects.length + 1; id <= SUBJECTS; id++) {
    store.subjects.push({
      id,
      name: `Subject ${id}`,
      subject_code: `S${id}`,
      type: 'elective',
      elective_group_name: null,
    });
  }
  store.assigned.set(
    5,
    store.subjects.map((s) => s.id),
  );
  let n = 0;
  store.entries.set(
    51,
    DAYS.flatMap((day) =>
      store.timeSlots.map((slot) => ({
        id: 10_000 + n,
        day_of_week: day,
        time_slot_id: slot.id,
        subject_id: store.subjects[n++ % SUBJECTS].id,
        staff_id: 101,
      })),
    ),
  );
  const section = school.get().classes.find((c) => c.id === 6)!.sections![0];
  const students = section.students as SeedStudent[];
  for (let id = 601 + students.length; students.length < STUDENTS; id++) {
    students.push({
      id,
      full_name: `Pupil ${id}`,
      roll_no: students.length + 1,
      admission_no: `ADM${id}`,
    });
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Opens a page of the drawer's academics group. */
async function openFromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page.getByText(item, { exact: true });
  if (!(await entry.isVisible())) await page.getByText('Academic Mgmt', { exact: true }).click();
  await entry.click();
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Arms a probe for the next `eventType` input: from its time stamp to the frame after the DOM
 * matches `done` (a selector count), or after the first change when no count is given.
 */
async function arm(page: Page, eventType: string, selector?: string, count?: number) {
  await page.evaluate(
    ({ eventType, selector, count }) => {
      const w = window as unknown as { __probe?: Promise<number> };
      w.__probe = new Promise<number>((resolve) => {
        const onInput = (e: Event) => {
          const inputAt = e.timeStamp;
          const finish = () =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - inputAt), 0));
          const met = () => !selector || document.querySelectorAll(selector).length >= (count ?? 1);
          const mo = new MutationObserver(() => {
            if (!met()) return;
            mo.disconnect();
            finish();
          });
          mo.observe(document.body, {
            attributes: true,
            childList: true,
            subtree: true,
            characterData: true,
          });
        };
        window.addEventListener(eventType, onInput, { capture: true, once: true });
      });
    },
    { eventType, selector, count },
  );
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Promise<number> }).__probe);

async function timeClick(page: Page, target: Locator, selector?: string, count?: number) {
  await arm(page, 'pointerdown', selector, count);
  await target.click();
  return probe(page);
}

function report(name: string, values: number[], budget: number) {
  const worst = Math.max(...values);
  console.log(
    `${name.padEnd(40)} median ${ms(median(values)).padStart(9)}   worst ${ms(worst).padStart(9)}   budget ${budget} ms: ${median(values) < budget ? 'kept' : 'EXCEEDED'}`,
  );
  return median(values) < budget;
}

async function main() {
  seedLarge();
  if (!skipBuild) {
    process.env.VITE_API_BASE_URL = `http://localhost:${API_PORT}/api/v1/`;
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  }
  const api: Server = await startMockServer({
    port: API_PORT,
    allowedOrigins: [`http://localhost:${APP_PORT}`],
  });
  const app = await preview({
    logLevel: 'warn',
    preview: { port: APP_PORT, strictPort: true },
    build: { outDir: OUT_DIR },
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'en-US',
      timezoneId: 'Asia/Kolkata',
    });
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`http://localhost:${APP_PORT}/login`);
    await page.getByLabel('Email or Staff ID').fill('admin');
    await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL(/\/dashboard$/);
    await openFromDrawer(page, 'Class Timetable');
    await choose(page, 'Class', 'Class 5');
    await choose(page, 'Section', 'A');
    await page.getByText('Class 5 · Section A').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const cells = DAYS.length * PERIODS;
    const edit: number[] = [];
    const cell: number[] = [];
    for (let run = 0; run < runs; run++) {
      edit.push(
        await timeClick(
          page,
          page.getByRole('button', { name: 'Edit Timetable' }),
          'select',
          cells,
        ),
      );
      for (let i = 0; i < 3; i++) {
        const target = page.locator('select').nth(run * 7 + i * 11);
        // As a user does: a tap opens the cell's list, then a subject is chosen.
        await target.focus();
        await arm(page, 'change');
        await target.selectOption({ index: 1 + ((run + i) % SUBJECTS) });
        cell.push(await probe(page));
      }
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Edit Timetable' }).waitFor();
    }

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The page stands on the academics dashboard, which stands on the home page.
    while (await page.getByRole('button', { name: 'Back' }).isVisible()) {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForTimeout(300);
    }
    await openFromDrawer(page, 'Promote Students');
    await choose(page, 'Current Class', 'Class 6');
    await choose(page, 'Current Section', 'A');
    await page.getByRole('button', { name: 'Find Students' }).click();
    await page.getByText(`Select Students to Promote (0/${STUDENTS})`).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const selectAll: number[] = [];
    const box = page.getByRole('checkbox', { name: 'Select All' });
    for (let run = 0; run < runs; run++) {
      selectAll.push(await timeClick(page, box));
      await page.getByText(`Select Students to Promote (${STUDENTS}/${STUDENTS})`).waitFor();
      await box.click();
      await page.getByText(`Select Students to Promote (0/${STUDENTS})`).waitFor();
    }

    console.log(
      `\nClass timetable (${PERIODS} periods, ${SUBJECTS} subjects, every cell filled) and promotion (${STUDENTS} students), CPU ${CPU_SLOWDOWN}x slower, ${runs} runs\n`,
    );
    const kept = [
      report('"Edit Timetable" to the editable grid', edit, BUDGET.edit),
      report('cell change, input to frame', cell, BUDGET.cell),
      report('"Select All" over 150 students', selectAll, BUDGET.selectAll),
    ];
    process.exitCode = kept.every(Boolean) ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => api.close(() => resolve()));
  }
}

await main();
