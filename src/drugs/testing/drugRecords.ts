import type { DrugRecord } from '../drugRecords';

// Test helpers: small tested products as the list receives them.

export function drugRecord(id: string, fields: Partial<DrugRecord> = {}): DrugRecord {
  return {
    id,
    alerttitle_f: 'Info: composition conforme',
    title_f: `Info: Produit ${id}`,
    image: { id: `i${id}`, url: `/uploads/${id}.png` },
    substance_hits: [{ id: `h${id}`, substance: { id: `s${id}`, name_f: `Substance ${id}` } }],
    ...fields,
  };
}

export function drugRecords(count: number, from = 1): DrugRecord[] {
  return Array.from({ length: count }, (_, place) => drugRecord(String(from + place)));
}
