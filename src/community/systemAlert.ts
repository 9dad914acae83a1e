/** The system alert dialog. */
export function showSystemAlert(message: string): void {
  window.alert(message);
}
