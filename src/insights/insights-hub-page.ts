import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FeatureStore } from '../core/features/feature-store';
import type { AreaHue } from '../core/look/look';
import { Icon } from '../ui/icon/icon';
import type { IconName } from '../core/look/icon-names';
import { Tile } from '../ui/icon/tile';
import { AreaHead } from '../ui/picture/area-head';

/** One tool of the insights area, as its tile on the hub shows it. */
export interface InsightTile {
  readonly id: string;
  readonly route: string;
  readonly title: string;
  readonly summary: string;
  readonly icon: IconName;
  readonly tone: AreaHue;
}

export const LOOK_BACK_TILES: readonly InsightTile[] = [
  {
    id: 'hub-review',
    route: '/insights/review',
    title: 'Review a period',
    summary: 'In, out and kept, and what changed since before',
    icon: 'list',
    tone: 'brand',
  },
  {
    id: 'hub-timeline',
    route: '/insights/timeline',
    title: 'Month by month',
    summary: 'The last year at a glance',
    icon: 'plan',
    tone: 'cards',
  },
  {
    id: 'hub-patterns',
    route: '/insights/patterns',
    title: 'What it learned',
    summary: 'Your usual amounts, payments that repeat and unusual ones',
    icon: 'spark',
    tone: 'fun',
  },
];

export const LOOK_AHEAD_TILES: readonly InsightTile[] = [
  {
    id: 'hub-projection',
    route: '/insights/projection',
    title: 'Where it is heading',
    summary: 'Your cash to the end of the month and beyond, as an estimate',
    icon: 'flag',
    tone: 'budgets',
  },
  {
    id: 'hub-budget',
    route: '/insights/budget',
    title: 'Suggest a budget',
    summary: 'A starting amount for each category, from what you spent',
    icon: 'coins',
    tone: 'budgets',
  },
  {
    id: 'hub-what-if',
    route: '/insights/what-if',
    title: 'What if',
    summary: 'Try a change and see its effect. Nothing is saved',
    icon: 'repeat',
    tone: 'goals',
  },
  {
    id: 'hub-set-aside',
    route: '/insights/set-aside',
    title: 'Set aside for a month',
    summary: 'Plan ahead for December, enrolment or any month that costs more',
    icon: 'gift',
    tone: 'goals',
  },
];

/**
 * The insights hub: the tools in two groups, each always shown (a tool page deals with a feature that
 * is off itself), and a way to set a look-back reminder while reminders are on.
 */
@Component({
  selector: 'app-insights-hub-page',
  imports: [AreaHead, Icon, RouterLink, Tile],
  templateUrl: './insights-hub-page.html',
  styleUrl: './insights-hub-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsightsHubPage {
  protected readonly features = inject(FeatureStore);

  protected readonly lookBack = LOOK_BACK_TILES;
  protected readonly lookAhead = LOOK_AHEAD_TILES;
  protected readonly groups = [
    { id: 'look-back-title', heading: 'Look back', tiles: this.lookBack },
    { id: 'look-ahead-title', heading: 'Look ahead and plan', tiles: this.lookAhead },
  ];
  /** The reminder link waits for the served features, not what the device kept from before. */
  protected readonly featuresLoaded = signal(false);

  constructor() {
    // The load never rejects; a failure leaves the features as the device kept them.
    void this.features.load().then(() => this.featuresLoaded.set(true));
  }
}
