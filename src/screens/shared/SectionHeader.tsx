/** A section title: small capitals, bold, grey and slightly letter-spaced, above its card. */
export function SectionHeader({ title, id }: { title: string; id?: string }) {
  return (
    <h2 className="kv-set-header" id={id}>
      {title}
    </h2>
  );
}
