/** Settings: outside addresses and names that are configuration, not code. */
export const SETTINGS: Record<string, string> = {
  PrivacyPolicyUrl: 'https://example.com/hill-rider/privacy',
  StorePageUrl: 'https://example.com/hill-rider/store',
  MoreGamesUrl: 'https://example.com/hill-rider/more-games',
  CreditsDeveloper: 'The Hill Rider team',
  CreditsArt: 'Drawn in code by the Hill Rider team',
  CreditsSound: 'Synthesized by the Hill Rider team',
};
