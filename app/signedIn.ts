// What only a signed-in student reaches: the app stack and onboarding. Nothing imports this
// module directly; the root navigator loads it on demand (on the web as a chunk of its own),
// so the sign-in screen draws without first running the whole app.
export { AppNavigator } from './AppNavigator';
export { OnboardingNavigator } from './OnboardingNavigator';
