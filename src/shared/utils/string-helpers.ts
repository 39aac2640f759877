/** A snake-case key to a label: "fee_type" gives "Fee Type"; the rest of each word keeps its case. */
export function capitalize(text: string): string {
  if (text === '') return text;
  return text
    .split('_')
    .map((part) => {
      const first = part.codePointAt(0);
      if (first === undefined) return part;
      const head = String.fromCodePoint(first);
      return head.toUpperCase() + part.slice(head.length);
    })
    .join(' ');
}

export const StringExtension = { capitalize };
