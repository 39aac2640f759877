export { GENDERS, BLOOD_GROUPS, RELIGIONS, datePart, genderChoice } from './student-form-rules';
export { AddStudentScreen } from './add-student-screen';
