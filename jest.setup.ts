// Animations and timers in tests are driven explicitly; nothing here changes app behaviour.
export {};
