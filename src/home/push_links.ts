/** A link followed by "::" and the sender (the title after its last "from"), if named. */
export function linkWithSender(link: string, title: string): string {
  const at = title.lastIndexOf('from');
  return at < 0 ? link : `${link}::${title.slice(at + 'from'.length)}`;
}
