/** A main category as the analysis prompt lists it: its name and its sub-categories' names. */
export interface AiCategoryChoice {
  /**
   * Goes into the prompt as it stands, and the model is asked to answer with one of these names.
   */
  readonly name: string;
  /**
   * May be empty; the category is then listed by its name alone.
   */
  readonly subcategories: readonly string[];
}

/** The members of the analysis' JSON template, in order, with the product's and the service's text. */
const TEMPLATE_MEMBERS: readonly (readonly [string, string, string])[] = [
  [
    "product_name",
    "Short concise item name for image identification (e.g., Smartphone, Laptop, Wireless Earbuds, Sofa, Watch, Bicycle)",
    "Short concise service name (e.g., Laptop & Phone Repair, House Cleaning, IT Support)",
  ],
  [
    "category",
    "Best matching category name from the available categories",
    "Best matching category name from the available categories",
  ],
  [
    "subcategory",
    "Best matching subcategory name from the available subcategories",
    "Best matching subcategory name from the available subcategories",
  ],
  [
    "title",
    "Clear, professional marketplace title with brand and model (e.g., Apple iPhone 14 Pro 128GB, MacBook Air M2)",
    "Clear, professional service listing title (e.g., Professional Laptop & Mobile Repair Service)",
  ],
  [
    "subtitle",
    "Short one-line subtitle with key specs or details (e.g., 128 GB, Natural Titanium)",
    "Short one-line subtitle highlighting key details of the service (e.g., Same-day visit, Genuine parts)",
  ],
  [
    "description",
    "Engaging, informative description. For phones, laptops, earbuds, and electronics, explicitly include Model and Processor/Chipset details.",
    "Engaging, informative 2-4 sentence description detailing what is included. For electronic/gadget services, include supported models and processor platforms.",
  ],
  [
    "condition",
    "",
    "One of: Beginner, Intermediate, Expert (assess provider skill level from image context)",
  ],
  [
    "brand",
    "Brand name if recognizable (e.g., Apple, Samsung, Dell, Sony, HP, Lenovo), or 'Generic'",
    "Business/provider name if identifiable, or 'Independent Provider'",
  ],
  ["color", "Primary color of the item", ""],
  [
    "price",
    "Realistic estimated second-hand price number without currency or commas (e.g., 8500)",
    "Realistic estimated hourly rate number without currency or commas (e.g., 500)",
  ],
];

/**
 * Keys and texts of the nested attributes object, by kind of listing. jsonTemplate and
 * analysisSchema both read this table, so a key added here reaches the prompt and the answer's
 * schema together.
 */
const ATTRIBUTE_MEMBERS = {
  product: [
    ["material", "Material if identifiable"],
    ["type", "Type or style"],
  ],
  service: [
    ["pricingType", "Hourly"],
    ["type", "Type or style of service"],
  ],
} as const;

/** The JSON template the analysis asks the model to fill. */
export function jsonTemplate(isService: boolean, conditionList: string): string {
  // The template is put together as text, not serialized, so nothing is escaped: a double quote or
  // line break in a member's text or in the condition list would leave the example the model sees
  // as invalid JSON.
  const lines = ["{"];
  for (const [key, product, service] of TEMPLATE_MEMBERS) {
    let text = isService ? service : product;
    // A product's condition has an empty text in the table because its choices come from the
    // caller. With "New, Used" the line reads "One of: New, Used (assess based on visual
    // appearance)"; an empty list leaves "". A service keeps the fixed skill levels of the table.
    if (key === "condition" && !isService)
      text =
        conditionList === "" ? "" : `One of: ${conditionList} (assess based on visual appearance)`;
    // The comma is right even after the last member, since attributes and keywords follow.
    lines.push(`  "${key}": "${text}",`);
  }
  lines.push(`  "attributes": {`);
  const inner = ATTRIBUTE_MEMBERS[isService ? "service" : "product"];
  // Here the last member must go without a comma: for a product, material gets one and type does
  // not.
  inner.forEach(([key, text], index) =>
    lines.push(`    "${key}": "${text}"${index < inner.length - 1 ? "," : ""}`),
  );
  lines.push("  },");
  lines.push(`  "keywords": ["keyword1", "keyword2", "keyword3"]`);
  lines.push("}");
  // The closing brace gets a line break too, so the template, and with it the whole analysis
  // prompt, ends in one.
  return lines.map((line) => `${line}\n`).join("");
}

/** The block that lists the marketplace's categories; "" without any. */
export function categoryBlock(categories: readonly AiCategoryChoice[]): string {
  // Without this the heading would stand above a single empty bullet and ask the model to choose
  // from nothing.
  if (categories.length === 0) return "";
  const lines = categories.map((category) => {
    const subs = category.subcategories.join(", ");
    // Furniture with Sofas and Beds becomes "Furniture (Subcategories: Sofas, Beds)".
    return subs === "" ? category.name : `${category.name} (Subcategories: ${subs})`;
  });
  // The first bullet's dash belongs to the heading text, and the join supplies the dashes of the
  // later ones.
  return (
    "The marketplace has the following predefined categories and subcategories:\n- " +
    lines.join("\n- ") +
    "\n\nPlease select the best matching category and subcategory from the above list whenever applicable.\n"
  );
}

/**
 * Ends every line with a break, the last one included; the spacing in analysisPrompt counts on
 * that.
 */
const withBreaks = (lines: readonly string[]) => lines.map((line) => `${line}\n`).join("");

/** The analysis prompt of a product or a service photo. */
export function analysisPrompt(options: {
  categories: readonly AiCategoryChoice[];
  isService: boolean;
  /**
   * Used for products only; a service prompt comes out the same whatever is passed here.
   */
  conditions: readonly string[];
}): string {
  const template = jsonTemplate(options.isService, options.conditions.join(", "));
  const block = categoryBlock(options.categories);
  if (options.isService) {
    const a = withBreaks([
      "You are an expert AI assistant for a local services marketplace application.",
      "Analyze the provided image (workspace, tools, equipment, or provider) and generate a full service listing.",
    ]);
    // The last line announces "these exact keys", so this part has to stand directly before the
    // template.
    const b = withBreaks([
      "INSTRUCTIONS:",
      "1. Identify the exact service being offered.",
      "2. For tech/electronics services (e.g., smartphone repair, laptop fixing, gadget/audio servicing, IT support):",
      '   - In the "description", clearly describe the service offerings, and explicitly mention compatible or serviced device models (e.g., iPhone, MacBook, Dell, HP, Samsung Galaxy, Earbuds) and supported processor/chipset platforms (e.g., Apple Silicon M-series/A-series, Intel, AMD, Snapdragon) where relevant.',
      "3. Return realistic rates and professional titles.",
      "",
      "Return ONLY a valid JSON object with these exact keys:",
    ]);
    // With categories, one blank line precedes the block and two follow it. An empty block leaves
    // three blank lines in a row, which changes only the spacing.
    return `${a}\n${block}\n\n${b}${template}`;
  }
  const a = withBreaks([
    "You are an expert AI assistant for a second-hand marketplace application.",
    "Analyze the provided product image carefully.",
    "Identify the item accurately and generate comprehensive marketplace listing information.",
  ]);
  // The demands on title and description repeat what the product texts in TEMPLATE_MEMBERS ask
  // for. Change both together, or the model gets conflicting instructions.
  const b = withBreaks([
    "ELECTRONICS & GADGETS GUIDELINES (Smartphones, Laptops, Earbuds, Headphones, Tablets, Smartwatches, Computers, etc.):",
    "- Identify the exact or most accurate Brand, Model Name/Series (e.g., Apple iPhone 14 Pro, Samsung Galaxy S23 Ultra, MacBook Air M2, Dell XPS 15, Sony WF-1000XM4, AirPods Pro 2).",
    "- Identify the Processor / CPU / Chipset / SoC associated with the detected model (e.g., Apple A16 Bionic, Apple M2, Snapdragon 8 Gen 2, Intel Core i7 12th Gen, AMD Ryzen 7, Apple H2 chip, Google Tensor G2).",
    '- IN THE "description": Write an engaging, well-structured description highlighting the product. For electronics items (phones, laptops, earbuds, gadgets), you MUST explicitly include the Model, Processor/Chipset, and key hardware specifications (e.g. Model, Processor/Chip, Storage/RAM or battery/ANC if applicable, and physical condition) so buyers get complete technical details directly in the description.',
    '- IN THE "title": Include the Brand and Model clearly (e.g., "Apple iPhone 14 Pro 128GB", "Apple MacBook Air 13-inch M2", "Sony WF-1000XM4 Wireless Earbuds").',
    "",
    "For general non-electronic items (furniture, fashion, vehicles, etc.), write a natural, appealing description suitable for that item.",
    "",
    "Return ONLY a valid JSON object with these exact keys:",
  ]);
  return `${a}\n${block}\n\n${b}${template}`;
}

/** The shape of the analysis' answer, in the service's schema format, from the template. */
export function analysisSchema(isService: boolean): Record<string, unknown> {
  // One object shared by all the text properties, so changing it for one key would change it for
  // all. Price is a text as well, which suits wholePrice, the parser that later reduces it to
  // digits.
  const text = { type: "STRING" };
  const inner = ATTRIBUTE_MEMBERS[isService ? "service" : "product"];
  // Built from the same tables as the template, so a new member appears in the prompt, the
  // properties and the ordering at once; the draft's fromJson must still be taught to read it. No
  // member is marked as required, and fromJson fills the gaps, with "Generic" for a missing brand
  // and "" for a missing title.
  return {
    type: "OBJECT",
    properties: {
      ...Object.fromEntries(TEMPLATE_MEMBERS.map(([key]) => [key, text])),
      attributes: {
        type: "OBJECT",
        properties: Object.fromEntries(inner.map(([key]) => [key, text])),
      },
      keywords: { type: "ARRAY", items: text },
    },
    propertyOrdering: [...TEMPLATE_MEMBERS.map(([key]) => key), "attributes", "keywords"],
  };
}

/** The prompt of a new title. */
export function titlePrompt(options: {
  brand: string;
  category: string;
  /**
   * The three values are inserted unchanged; an empty one leaves its label with nothing after it.
   */
  currentTitle: string;
}): string {
  // The 50 characters are only a request to the model, and nothing here enforces them. The reply
  // is asked for as bare text, unlike the JSON of the analysis.
  return (
    "Generate a single, catchy, professional marketplace title (under 50 characters) for a product with:\n- Current Title: " +
    options.currentTitle +
    "\n- Category: " +
    options.category +
    "\n- Brand: " +
    options.brand +
    "\n\nReturn ONLY the single title text with no quotation marks or commentary.\n"
  );
}

/** A reply without its Markdown code fence ("```json" or "```" before, "```" after). */
export function sanitizeJsonString(text: string): string {
  // Trimmed first, because the fence checks look at the very start and end and a stray line break
  // would hide a fence.
  let value = text.trim();
  // The longer fence is tested first; the shorter one matches it too and would leave "json" in
  // front of the object.
  if (value.startsWith("```json")) value = value.slice(7);
  else if (value.startsWith("```")) value = value.slice(3);
  // Checked apart from the opening fence, so a reply with only one of the two still loses it. A
  // fenced {"title":"Sofa"} comes out as that object alone, and a reply without fences is merely
  // trimmed.
  if (value.endsWith("```")) value = value.slice(0, -3);
  return value.trim();
}
