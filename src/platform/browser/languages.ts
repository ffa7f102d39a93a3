/** The browser's preferred languages, most preferred first. */
export function browserLanguages(
  nav: Pick<Navigator, 'languages' | 'language'> = navigator,
): readonly string[] {
  const list: readonly string[] | undefined = nav.languages;
  if (list && list.length > 0) return [...list];
  return nav.language ? [nav.language] : [];
}
