// The tabs, screens and dialogs that the main screen and other screens open (see src/app/screens.ts).
export {};
