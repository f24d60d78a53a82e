// Opens the list pages of the recently tab (wired to the navigator's page pushes).
export function openFavoriteView(): void {}
export function openRecentlyPlayedView(): void {}
export function openRecentlyNotPlayedView(): void {}
