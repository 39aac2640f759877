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
import type { Locator, Page } from '@playwright/test';
import { academics, DAYS } from '../mock-api/features/academics';
import { school, type SeedStudent } from '../mock-api/data/school';
import { CPU_SLOWDOWN, armInput, header, probe, report, runBench } from './support';

const PERIODS = 12;
const SUBJECTS = 40;
const STUDENTS = 150;
const BUDGET = { edit: 400, cell: 100, selectAll: 100 };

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

async function timeClick(page: Page, target: Locator, selector?: string, count?: number) {
  await armInput(page, 'pointerdown', selector ? { selector, count } : undefined);
  await target.click();
  return probe(page);
}

await runBench(
  {
    outDir: 'test-results/bench-academics-dist',
    seed: seedLarge,
  },
  async ({ page, runs, signIn, throttle }) => {
    await signIn('admin');
    await openFromDrawer(page, 'Class Timetable');
    await choose(page, 'Class', 'Class 5');
    await choose(page, 'Section', 'A');
    await page.getByText('Class 5 · Section A').waitFor();
    await throttle();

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
        await armInput(page, 'change');
        await target.selectOption({ index: 1 + ((run + i) % SUBJECTS) });
        cell.push(await probe(page));
      }
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Edit Timetable' }).waitFor();
    }

    await throttle(1);
    // Framed pages carry the drawer, so the next page opens from it directly.
    await openFromDrawer(page, 'Promote Students');
    await choose(page, 'Current Class', 'Class 6');
    await choose(page, 'Current Section', 'A');
    await page.getByRole('button', { name: 'Find Students' }).click();
    await page.getByText(`Select Students to Promote (0/${STUDENTS})`).waitFor();
    await throttle();
    const selectAll: number[] = [];
    const box = page.getByRole('checkbox', { name: 'Select All' });
    for (let run = 0; run < runs; run++) {
      selectAll.push(await timeClick(page, box));
      await page.getByText(`Select Students to Promote (${STUDENTS}/${STUDENTS})`).waitFor();
      await box.click();
      await page.getByText(`Select Students to Promote (0/${STUDENTS})`).waitFor();
    }

    header(
      `Class timetable (${PERIODS} periods, ${SUBJECTS} subjects, every cell filled) and promotion (${STUDENTS} students), CPU ${CPU_SLOWDOWN}x slower, ${runs} runs`,
    );
    const kept = [
      report('"Edit Timetable" to the editable grid', edit, 'tap', {
        limit: BUDGET.edit,
        on: 'median',
      }),
      report('cell change, input to frame', cell, 'tap', { limit: BUDGET.cell, on: 'median' }),
      report('"Select All" over 150 students', selectAll, 'tap', {
        limit: BUDGET.selectAll,
        on: 'median',
      }),
    ];
    return kept.every(Boolean);
  },
);
