// The phone's start. React Native's registry takes no root options: its renderer reports
// faults while drawing through its own handlers (the native exception log), and the app's
// boundaries log their own content-free lines beside them.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
}
