export function StudentProfileScreen() {
  return null;
}
