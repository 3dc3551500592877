// The facade's default colours of dialogs and action sheets (black for cancel and items, the brand blue for confirm)
// are drawn as the tokens they stand for, so that they follow the light or dark theme; any other colour a screen
// asks for is drawn as asked.
const AS_TOKENS: Record<string, string> = {
  '#000000': 'var(--pexlo-text-strong)',
  '#2b64ff': 'var(--pexlo-action)',
}

export function drawnColour(colour: string | undefined): string | undefined {
  return colour === undefined ? undefined : (AS_TOKENS[colour.toLowerCase()] ?? colour)
}
