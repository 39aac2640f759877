/*
 * Lays out the student form's inputs under headings and turns the loaded lists and fixed choices
 * into select options. Values are not passed through props: each input is tied to the form by its
 * name, so these names must match the keys of the form values. Only choosing a class and opening a
 * calendar are reported to the owner, since both need work outside the field itself.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import {
  type SchoolClass,
  type Section,
  type StudentCategory,
  type StudentHouse,
} from '@/features/student-management/data/student-records';
import { DayTextField, SectionTitle } from './student-form-fields';
import { BLOOD_GROUPS, GENDERS, LABELS, RELIGIONS } from './student-form-rules';

/**
 * The id is the value and the name is only shown, so the form stores numeric ids as the schema
 * expects: { id: 3, name: 'A' } becomes { value: 3, label: 'A' }.
 */
const named = (list: ReadonlyArray<{ id: number; name: string }>) =>
  list.map((x) => ({ value: x.id, label: x.name }));
/**
 * The text is both stored and shown, for example 'O+' as value and label.
 */
const fixed = (list: readonly string[]) => list.map((x) => ({ value: x, label: x }));

/** The form's fields, section by section, from the academic details to the parents. */
export function StudentFormSections(p: {
  readonly classes: readonly SchoolClass[];
  /**
   * Sections of the chosen class only; the owner empties this list while another class loads.
   */
  readonly sections: readonly Section[];
  readonly categories: readonly StudentCategory[];
  readonly houses: readonly StudentHouse[];
  /**
   * The owner watches this value and passes it in; here it only decides whether the section select
   * is usable.
   */
  readonly classId: number | null;
  /**
   * Keeps the section select disabled until the list for the chosen class has arrived.
   */
  readonly loadingSections: boolean;
  /**
   * The owner reacts by clearing the section and loading the new class's list; null stands for no
   * class.
   */
  readonly onClass: (classId: number | null) => void;
  /**
   * Tells the owner which date field to fill, as both fields share one calendar dialog.
   */
  readonly onDate: (field: 'admissionDate' | 'dateOfBirth') => void;
}) {
  // A fragment adds no wrapper element, so the headings and inputs become direct children of the
  // parent form and take its column layout and gap.
  return (
    <>
      <SectionTitle>Academic Details</SectionTitle>
      <FormTextField name="firstName" label={LABELS.firstName} />
      <FormTextField name="lastName" label={LABELS.lastName} />
      <FormTextField name="admissionNo" label={LABELS.admissionNo} />
      <FormTextField name="rollNo" label={LABELS.rollNo} />
      <DayTextField name="admissionDate" onTap={() => p.onDate('admissionDate')} />
      <DayTextField
        name="dateOfBirth"
        onTap={() => p.onDate('dateOfBirth')}
        icon={<CalendarToday />}
      />

      <SectionTitle>Class &amp; Section</SectionTitle>
      <FormSelectField
        name="classId"
        label="Class"
        options={named(p.classes)}
        onPicked={p.onClass}
      />
      <FormSelectField
        name="sectionId"
        label="Section"
        options={named(p.sections)}
        disabled={p.classId === null || p.loadingSections}
      />

      <SectionTitle>Category &amp; House</SectionTitle>
      <FormSelectField name="categoryId" label="Category" options={named(p.categories)} />
      <FormSelectField name="houseId" label="House" options={named(p.houses)} />

      <SectionTitle>Student Details</SectionTitle>
      <FormSelectField name="gender" label="Gender" options={fixed(GENDERS)} />
      <FormSelectField name="religion" label="Religion" options={fixed(RELIGIONS)} />
      <FormSelectField name="bloodGroup" label="Blood Group" options={fixed(BLOOD_GROUPS)} />
      <FormTextField name="studentPhone" label={LABELS.studentPhone} />
      <FormTextField name="studentEmail" label={LABELS.studentEmail} />

      <SectionTitle>Parent Details</SectionTitle>
      <FormTextField name="fatherName" label={LABELS.fatherName} />
      <FormTextField name="fatherPhone" label={LABELS.fatherPhone} />
      <FormTextField name="motherName" label={LABELS.motherName} />
    </>
  );
}
