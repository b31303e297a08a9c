// Tests observe system alerts through Alert.alert itself (jest.spyOn), as on the phone: the
// double is the phone's module, which queues and draws nothing.
export * from '../dialogs';
