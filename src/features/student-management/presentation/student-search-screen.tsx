export function StudentSearchScreen() {
  return null;
}
