/** A seller's listing as the pickers list it (the video upload's, the featured-ad chooser's). */
export interface PickerListingRow {
  id: string;
  title: string;
  sub_title: string;
  primary_image: string | null;
  price: number;
  condition: string | null;
}

/** The row as the pickers' replies carry it. */
export function pickerListing(row: PickerListingRow, isPromoted: boolean) {
  return {
    _id: row.id,
    title: row.title,
    subTitle: row.sub_title,
    primaryImage: row.primary_image ?? "",
    price: row.price,
    isPromoted,
    condition: row.condition,
  };
}
