/** The invoice layouts the owner can choose; the profile stores the index. */
export class InvoiceTemplate {
  static readonly classic = new InvoiceTemplate('classic', 0);
  static readonly modern = new InvoiceTemplate('modern', 1);
  static readonly compact = new InvoiceTemplate('compact', 2);
  static readonly amazonStyle = new InvoiceTemplate('amazonStyle', 3);
  static readonly values: readonly InvoiceTemplate[] = [
    InvoiceTemplate.classic,
    InvoiceTemplate.modern,
    InvoiceTemplate.compact,
    InvoiceTemplate.amazonStyle,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The layout with that index, or undefined when there is none. */
  static fromIndex(index: number): InvoiceTemplate | undefined {
    return InvoiceTemplate.values[index];
  }

  toString(): string {
    return `InvoiceTemplate.${this.name}`;
  }
}
