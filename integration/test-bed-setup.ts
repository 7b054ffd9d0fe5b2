// The app's classes keep their Angular decorators here; the JIT compiler turns them into definitions.
import '@angular/compiler';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach } from 'vitest';

TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
  teardown: { destroyAfterEach: true },
});

// Vitest's globals are off, so TestBed cannot hook its own reset: destroy each test's injector here,
// which also cancels the queue's timers and listeners.
afterEach(() => TestBed.resetTestingModule());
