// The Indian tricolour for the credit line at the end of an invoice: the PDF fonts have no flag
// glyph, so it is drawn as a small picture (45 × 30 pixels, PNG).
export const INDIA_FLAG_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAC0AAAAeCAIAAAA3lgDOAAAAo0lEQVR42u3UsQ3EIAwFUMorkW4BRrB0izGCS8qU3BRu05kNKCldpmQEEgkpA1xOiChGvwAX6EkYm/b9zBCjDnWoQx23d1xYIhUx9YjUK1f97kBM1gbvV2bxfrU2IKbRDqICEIkKs7TWmOWsDHU4t3QEURGp5965ZagDIOa85bwdzWEMIqZ+BIiPdMzyLrP06Sz/9v9z7B1eM0Qd6lCHOu7u2AEgyDAq7gRXlAAAAABJRU5ErkJggg==';

export const INDIA_FLAG_SIZE = { width: 45, height: 30 } as const;
