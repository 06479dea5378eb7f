/** Registered for the service locator; the catalogue needs no mapping of its own. */
export class ThemeMapper {}
