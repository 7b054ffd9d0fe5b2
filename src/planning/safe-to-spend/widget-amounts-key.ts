/** "on" while the widget may show amounts; absent when it may not. The person's: the sign-out removes it. */
export const WIDGET_AMOUNTS_KEY = 'ov.widget.amounts';
