import type { DrugDetailRecord } from '../drugDetailText';
import type { DrugRecord } from '../drugRecords';

// Test helpers: small tested products as the list and the detail screen receive them.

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

/** A product's detail with nothing published but what is given. */
export function drugDetailRecord(fields: Partial<DrugDetailRecord> = {}): DrugDetailRecord {
  return {
    id: '1',
    alerttitle_f: null,
    test_city_f: null,
    test_date: null,
    weight: null,
    diameter: null,
    length_width: null,
    thickness: null,
    breakline: null,
    title_f: null,
    description_f: null,
    saferuses_f: null,
    image: null,
    substance_hits: null,
    ...fields,
  };
}
