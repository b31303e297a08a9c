// The centres where students meet the staff in person; the same for every brand.

export interface Centre {
  id: string;
  name: string;
  /** Street address without city and postal code. */
  address: string;
  pincode: string;
  city: string;
  state: string;
  /** Ten-digit national number, without "+91". */
  phone: string;
  hours: string;
  maps_url: string;
  is_main?: true;
}

export const CENTRES: readonly Centre[] = [
  {
    id: 'hyderabad-ameerpet',
    name: 'Marivan Hyderabad (Ameerpet)',
    address: '3rd Floor, Sai Towers, Ameerpet Main Road',
    pincode: '500016',
    city: 'Hyderabad',
    state: 'Telangana',
    phone: '9000000000',
    hours: 'Mon–Sat, 9:00 AM – 8:00 PM',
    maps_url: 'https://maps.google.com/?q=Ameerpet+Main+Road+Hyderabad+500016',
    is_main: true,
  },
  {
    id: 'vijayawada-benz-circle',
    name: 'Marivan Vijayawada (Benz Circle)',
    address: '2nd Floor, Lakshmi Plaza, MG Road, Benz Circle',
    pincode: '520010',
    city: 'Vijayawada',
    state: 'Andhra Pradesh',
    phone: '9000000001',
    hours: 'Mon–Sat, 10:00 AM – 7:00 PM',
    maps_url: 'https://maps.google.com/?q=Benz+Circle+MG+Road+Vijayawada+520010',
  },
];

/** The main centre, or the first one when none is marked. */
export function getMainCentre(table: readonly Centre[] = CENTRES): Centre | undefined {
  return table.find((centre) => centre.is_main === true) ?? table[0];
}
