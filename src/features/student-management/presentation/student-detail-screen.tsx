export function StudentDetailScreen() {
  return null;
}
