export function AddStudentScreen() {
  return null;
}
