export function WelcomeLetterWidget(_: { showBack: boolean }) {
  return null;
}
export function LocalWelcomeLatter() {
  return null;
}
