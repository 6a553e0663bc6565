/*
 * Turns the static catalogue into condition, category and attribute rows and queues the category
 * pictures. addCatalog walks each group depth first, creating a parent before its children because
 * they need its id. Ids come from running counters in the shared state, so the order of the source
 * data fixes them. Every category at the end of a branch is also put in s.leaves, which the
 * listings are later built from.
 */
import { CATALOG, CONDITIONS, type AttributeDef, type GroupDef } from "../seed-data/catalog";
import { seedId } from "../seed-random";
import { DAY, HOUR, ID, flag, slugify, storagePath, type SeedState } from "./seed-state";

// The listing conditions and the category tree with each category's attributes.

export function addConditions(s: SeedState): void {
  CONDITIONS.forEach((condition, index) => {
    s.data.conditions.push({
      id: seedId(ID.condition, index + 1),
      title: condition.title,
      description: condition.description,
      sort_order: index + 1,
      is_active: 1,
    });
  });
}

function addCategory(
  s: SeedState,
  name: string,
  parentId: string | null,
  group: GroupDef,
  sortOrder: number,
): string {
  const id = seedId(ID.category, ++s.counters.category);
  // The slug holds the group and the category's own name but not the level between, so names below
  // one group must differ. It also names both picture files.
  const slug = parentId === null ? slugify(name) : `${slugify(group.name)}-${slugify(name)}`;
  const image = `categories/${slug}.png`;
  const icon = `categories/${slug}-icon.png`;
  s.data.pictureRecipes.push(
    { file: image, kind: "category", label: name, colour: group.colour, variant: sortOrder },
    { file: icon, kind: "icon", label: name, colour: group.colour, variant: sortOrder },
  );
  s.data.categories.push({
    id,
    parent_id: parentId,
    listing_type: group.listingType,
    name,
    slug,
    image: storagePath(image),
    icon: storagePath(icon),
    sort_order: sortOrder,
    is_active: 1,
    created_at: s.iso(-500 * DAY + s.counters.category * HOUR),
    updated_at: s.iso(-100 * DAY),
  });
  return id;
}

function addAttributes(
  s: SeedState,
  categoryId: string,
  defs: readonly AttributeDef[],
): { id: string; def: AttributeDef }[] {
  return defs.map((def, index) => {
    const id = seedId(ID.attribute, ++s.counters.attribute);
    // Omitted settings have defaults: an attribute is optional unless required is true, and active
    // unless active is false.
    s.data.attributes.push({
      id,
      category_id: categoryId,
      name: def.name,
      image: null,
      field_type: def.fieldType,
      options_json: JSON.stringify(def.options ?? []),
      min_length: def.minLength ?? null,
      max_length: def.maxLength ?? null,
      is_required: flag(def.required === true),
      is_active: flag(def.active !== false),
      sort_order: index + 1,
      created_at: s.iso(-500 * DAY),
      updated_at: s.iso(-100 * DAY),
    });
    return { id, def };
  });
}

export function addCatalog(s: SeedState): void {
  CATALOG.forEach((group, groupIndex) => {
    const groupId = addCategory(s, group.name, null, group, groupIndex + 1);
    group.leaves.forEach((leaf, leafIndex) => {
      const leafId = addCategory(s, leaf.name, groupId, group, leafIndex + 1);
      const inherited = [...group.attributes, ...(leaf.attributes ?? [])];
      // Only a missing children list makes a leaf. A category with children gets no attribute rows
      // itself; each child receives its own copies of the inherited ones, with new ids, followed
      // by its own.
      if (leaf.children === undefined) {
        s.leaves.push({
          id: leafId,
          group,
          def: leaf,
          attributes: addAttributes(s, leafId, inherited),
        });
        return;
      }
      leaf.children.forEach((child, childIndex) => {
        const childId = addCategory(s, child.name, leafId, group, childIndex + 1);
        const attributes = addAttributes(s, childId, [...inherited, ...(child.attributes ?? [])]);
        s.leaves.push({ id: childId, group, def: child, attributes });
      });
    });
  });
}
