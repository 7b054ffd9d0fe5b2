import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { pageTitle, providePageTitles } from './page-title-strategy';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestPage {}

describe('PageTitleStrategy', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'budgets', title: 'Budgets', component: TestPage },
          {
            path: 'plan',
            title: 'Plan',
            children: [
              { path: 'bills', title: 'Bills', component: TestPage },
              { path: 'untitled', component: TestPage },
            ],
          },
          { path: 'bare', component: TestPage },
        ]),
        providePageTitles(),
      ],
    });
    TestBed.inject(Title).setTitle('Before');
  });

  it.each([
    ['/budgets', 'Budgets · Olvana'],
    // The deepest route with a title names the page.
    ['/plan/bills', 'Bills · Olvana'],
    ['/plan/untitled', 'Plan · Olvana'],
    // No title anywhere: the tab keeps what it said.
    ['/bare', 'Before'],
  ])('%s reads "%s"', async (url, expected) => {
    await (await RouterTestingHarness.create()).navigateByUrl(url);
    expect(TestBed.inject(Title).getTitle()).toBe(expected);
  });

  it('words a title set by a page the same way', () => {
    expect(pageTitle('What is in BPI Card?')).toBe('What is in BPI Card? · Olvana');
  });
});
