// The category tree of the seed data: products and services, their sub-categories, the
// attribute definitions of the listing form and the items that seed listings are made of.

export type Rgb = readonly [number, number, number];

/**
 * One field of the listing form. `fieldType` decides which of the optional members mean something,
 * but the type does not enforce the link: a choice field without `options`, or a text field with
 * them, still compiles. Whoever adds an entry has to keep the pairing by hand.
 */
export interface AttributeDef {
  /**
   * Not unique across the catalog: "Brand" appears under phones, laptops and cameras with a
   * different option list each time, and "Kilometres driven" is required for cars but not for
   * motorcycles. It is unique within one leaf's combined list of group and own attributes, so a
   * lookup by name needs the leaf as well.
   */
  readonly name: string;
  /** 1 text, 2 text with length limits, 3 file, 4 single choice, 5 drop-down, 6 several choices. */
  readonly fieldType: 1 | 2 | 3 | 4 | 5 | 6;
  /**
   * Given for field types 4, 5 and 6 and left out for 1, 2 and 3 throughout the catalog. The order
   * is the written one, which matters for graded lists such as "8 GB", "16 GB", "32 GB".
   */
  readonly options?: readonly string[];
  /**
   * Written only where it is true; an absent value is undefined and means the field is optional.
   * "Carrier lock" is required and switched off at once, so code that insists on required fields
   * has to look at `active` too, or it would ask for a field the user cannot see.
   */
  readonly required?: boolean;
  /**
   * Used only with field type 2, and always paired with `maxLength`. It counts characters and is
   * no numeric bound: a year with 4 and 4 accepts "2019" by its length, not by its value.
   */
  readonly minLength?: number;
  /**
   * Equal to `minLength` in both places that use it, which demands an exact length: 15 characters
   * for the IMEI number and 4 for the year. Raising one limit without the other turns the exact
   * length into a range.
   */
  readonly maxLength?: number;
  /** False for a field the marketplace has switched off (sent, but not shown). */
  readonly active?: boolean;
}

/**
 * A category below a group. The type refers to itself through `children`, so the tree may go
 * deeper than the single extra level used under "Cars", and code that walks it should recurse or
 * handle each level it expects. It holds no listing type or colour; those are found on the group
 * above.
 */
export interface LeafDef {
  /**
   * Shown as the category's title, and the only thing that identifies the entry here, since the
   * definitions carry no id. Names are written for display, with ampersands and apostrophes in
   * some of them, as in "Tables & Chairs" and "Men's Clothing".
   */
  readonly name: string;
  /** Titles of seed listings; the first word doubles as the brand where a brand list has it. */
  readonly items: readonly string[];
  /**
   * Lowest and highest price, in that order, both whole numbers. The tuple type guarantees two
   * values but not their order, so a swapped pair would compile. Across the catalog the bounds run
   * from 150 for books to 1800000 for cars.
   */
  readonly price: readonly [number, number];
  /**
   * Added to the group's attributes, not a replacement for them. "Mobile Phones" has seven of its
   * own and gets "Warranty" from "Electronics", eight in total; "Beds" leaves this out and has
   * just the group's "Material".
   */
  readonly attributes?: readonly AttributeDef[];
  /**
   * Present only on "Cars", whose own `items` list is empty: the titles sit in the three children
   * instead. Code that picks a title from `items` must therefore cope with an empty list or go
   * down to the children first.
   */
  readonly children?: readonly LeafDef[];
}

/**
 * The top level of the tree. What is common to all its leaves is stated once here: the listing
 * type, the colour and the shared attributes. Moving a leaf to another group therefore changes all
 * three for it, even though the leaf's own text stays the same.
 */
export interface GroupDef {
  /**
   * The category title at the top level. Some titles resemble those of other groups, as "Home &
   * Furniture", "Home Appliances" and "Home Services" do, so compare the whole name and not its
   * beginning.
   */
  readonly name: string;
  /**
   * 1 for the groups of goods and 2 for the groups of services. It applies to the whole group, so
   * goods and services cannot be mixed under one group; a category that offers both needs an entry
   * in each kind.
   */
  readonly listingType: 1 | 2;
  /**
   * Three whole numbers in the order red, green, blue, so 38, 99, 235 is a blue. The tuple fixes
   * how many there are, not their range; entries have to stay within 0 to 255. Each group has a
   * colour of its own, which keeps them distinguishable.
   */
  readonly colour: Rgb;
  /** Attributes every leaf of the group has, before its own. */
  readonly attributes: readonly AttributeDef[];
  /**
   * Only the direct leaves; the grandchildren under "Cars" are reached through its `children`.
   * Counting this array for "Vehicles" gives 3, while a full walk finds 6 categories below the
   * group.
   */
  readonly leaves: readonly LeafDef[];
}

/**
 * Option list of the phones' "Colour" field, which has type 6, so several may be chosen for one
 * listing, as for a two-tone case.
 */
const colours = ["Black", "White", "Silver", "Blue", "Red", "Green", "Gold", "Grey"];
/**
 * One array shared by "Carrier lock", "Lens included" and "Home visit". Adding a third answer here
 * changes all three fields; give a field its own list if only that one should differ.
 */
const yesNo = ["Yes", "No"];

/**
 * Ordered from best to worst. Listings show their condition by title, so the titles should stay
 * distinct and a rename changes what is displayed. The description is explanatory text for the
 * same entry.
 */
export const CONDITIONS: readonly { title: string; description: string }[] = [
  { title: "New", description: "Unused, in its original packaging" },
  { title: "Like new", description: "Used a few times, no visible wear" },
  { title: "Good", description: "Light signs of use, works perfectly" },
  { title: "Fair", description: "Visible wear, fully working" },
  { title: "For parts", description: "Does not work as it should" },
];

/**
 * Groups of goods come first, then groups of services. Each entry reads from the group down: its
 * attributes, then its leaves with price range and titles. To add an item whose leaf has a brand
 * list, spell its first word as in that list: "Samsung Galaxy S23" matches "Samsung", whereas a
 * first word outside the list matches nothing, although "Other" is among the options. "Cars" shows
 * the nested form: its range of 180000 to 1800000 spans its children's, from the cheapest
 * hatchback to the dearest SUV.
 */
export const CATALOG: readonly GroupDef[] = [
  {
    name: "Electronics",
    listingType: 1,
    colour: [38, 99, 235],
    attributes: [
      {
        name: "Warranty",
        fieldType: 4,
        options: ["None", "Under 6 months", "6-12 months", "Over a year"],
      },
    ],
    leaves: [
      {
        name: "Mobile Phones",
        price: [6000, 95000],
        items: [
          "Apple iPhone 13 128GB",
          "Apple iPhone 14 Pro",
          "Samsung Galaxy S23",
          "Samsung Galaxy A54",
          "OnePlus 11R",
          "Xiaomi Redmi Note 12",
          "Google Pixel 7a",
          "OnePlus Nord CE 3",
        ],
        attributes: [
          {
            name: "Brand",
            fieldType: 5,
            options: ["Apple", "Samsung", "OnePlus", "Xiaomi", "Google", "Other"],
            required: true,
          },
          {
            name: "Storage",
            fieldType: 4,
            options: ["64 GB", "128 GB", "256 GB", "512 GB"],
            required: true,
          },
          { name: "Colour", fieldType: 6, options: colours },
          { name: "IMEI number", fieldType: 2, minLength: 15, maxLength: 15 },
          { name: "Purchase bill", fieldType: 3 },
          { name: "Model name", fieldType: 1 },
          { name: "Carrier lock", fieldType: 4, options: yesNo, required: true, active: false },
        ],
      },
      {
        name: "Laptops",
        price: [15000, 180000],
        items: [
          "Apple MacBook Air M1",
          "Dell XPS 13",
          "Lenovo ThinkPad X1 Carbon",
          "HP Pavilion 15",
          "Asus ROG Zephyrus G14",
          "Acer Aspire 7",
        ],
        attributes: [
          {
            name: "Brand",
            fieldType: 5,
            options: ["Apple", "Dell", "Lenovo", "HP", "Asus", "Acer", "Other"],
            required: true,
          },
          { name: "RAM", fieldType: 4, options: ["8 GB", "16 GB", "32 GB"], required: true },
          { name: "Processor", fieldType: 1 },
        ],
      },
      {
        name: "Cameras",
        price: [8000, 140000],
        items: [
          "Canon EOS 1500D",
          "Nikon D5600",
          "Sony Alpha A7 III",
          "Fujifilm X-T30",
          "GoPro Hero 11",
        ],
        attributes: [
          {
            name: "Brand",
            fieldType: 5,
            options: ["Canon", "Nikon", "Sony", "Fujifilm", "GoPro", "Other"],
          },
          { name: "Lens included", fieldType: 4, options: yesNo },
        ],
      },
      {
        name: "Audio & Headphones",
        price: [1500, 30000],
        items: [
          "Sony WH-1000XM4",
          "JBL Flip 6 Speaker",
          "Bose QuietComfort 45",
          "Apple AirPods Pro",
          "Marshall Stanmore II",
        ],
        attributes: [{ name: "Type", fieldType: 4, options: ["Headphones", "Earbuds", "Speaker"] }],
      },
      {
        name: "Televisions",
        price: [9000, 120000],
        items: [
          "Samsung 55 inch 4K TV",
          "LG 43 inch Smart TV",
          "Sony Bravia 50 inch",
          "Mi TV 5X 43 inch",
        ],
        attributes: [
          {
            name: "Screen size",
            fieldType: 5,
            options: ["32 inch", "43 inch", "50 inch", "55 inch", "65 inch"],
          },
        ],
      },
    ],
  },
  {
    name: "Vehicles",
    listingType: 1,
    colour: [220, 38, 38],
    attributes: [
      { name: "Year", fieldType: 2, minLength: 4, maxLength: 4, required: true },
      { name: "Fuel", fieldType: 4, options: ["Petrol", "Diesel", "Electric", "CNG"] },
    ],
    leaves: [
      {
        name: "Cars",
        price: [180000, 1800000],
        items: [],
        attributes: [
          { name: "Kilometres driven", fieldType: 1, required: true },
          { name: "Transmission", fieldType: 4, options: ["Manual", "Automatic"] },
          { name: "Owners", fieldType: 5, options: ["1st", "2nd", "3rd", "4th or more"] },
          { name: "Registration papers", fieldType: 3 },
        ],
        children: [
          {
            name: "Hatchbacks",
            price: [180000, 700000],
            items: [
              "Maruti Suzuki Swift 2019",
              "Hyundai i20 Asta",
              "Tata Altroz XZ",
              "Maruti Baleno Zeta",
            ],
          },
          {
            name: "Sedans",
            price: [350000, 1400000],
            items: ["Honda City VX", "Hyundai Verna SX", "Skoda Slavia Style", "Maruti Dzire VXi"],
          },
          {
            name: "SUVs",
            price: [600000, 1800000],
            items: ["Mahindra XUV700 AX5", "Hyundai Creta SX", "Tata Nexon EV", "Kia Seltos HTX"],
          },
        ],
      },
      {
        name: "Motorcycles",
        price: [25000, 220000],
        items: [
          "Royal Enfield Classic 350",
          "Bajaj Pulsar NS200",
          "Honda Activa 6G",
          "TVS Apache RTR 160",
          "KTM Duke 390",
        ],
        attributes: [{ name: "Kilometres driven", fieldType: 1 }],
      },
      {
        name: "Bicycles",
        price: [3000, 45000],
        items: [
          "Hero Sprint 26T",
          "Firefox Road Runner",
          "Btwin Rockrider ST100",
          "Trek FX 2 Hybrid",
        ],
        attributes: [
          { name: "Gears", fieldType: 4, options: ["Single speed", "7 speed", "21 speed"] },
        ],
      },
    ],
  },
  {
    name: "Home & Furniture",
    listingType: 1,
    colour: [180, 83, 9],
    attributes: [
      {
        name: "Material",
        fieldType: 5,
        options: ["Wood", "Metal", "Fabric", "Leather", "Plastic"],
      },
    ],
    leaves: [
      {
        name: "Sofas",
        price: [5000, 60000],
        items: [
          "Three-seater fabric sofa",
          "L-shaped sectional sofa",
          "Leather recliner",
          "Sofa cum bed",
        ],
        attributes: [{ name: "Seats", fieldType: 4, options: ["1", "2", "3", "5 or more"] }],
      },
      {
        name: "Beds",
        price: [6000, 55000],
        items: [
          "Queen size bed with storage",
          "King size teak bed",
          "Single metal bed",
          "Bunk bed for kids",
        ],
      },
      {
        name: "Tables & Chairs",
        price: [1500, 35000],
        items: [
          "Six-seater dining table",
          "Ergonomic office chair",
          "Study table with drawer",
          "Coffee table",
        ],
      },
      {
        name: "Home Decor",
        price: [500, 12000],
        items: [
          "Brass table lamp",
          "Handwoven jute rug",
          "Wall mirror with frame",
          "Ceramic vase set",
        ],
        attributes: [
          { name: "Style", fieldType: 6, options: ["Modern", "Classic", "Rustic", "Minimal"] },
        ],
      },
    ],
  },
  {
    name: "Fashion",
    listingType: 1,
    colour: [219, 39, 119],
    attributes: [{ name: "Size", fieldType: 4, options: ["S", "M", "L", "XL"] }],
    leaves: [
      {
        name: "Men's Clothing",
        price: [500, 8000],
        items: ["Denim jacket", "Linen kurta set", "Formal blazer", "Cotton shirts pack of 3"],
      },
      {
        name: "Women's Clothing",
        price: [600, 15000],
        items: ["Silk saree", "Embroidered lehenga", "Cotton kurti", "Winter coat"],
      },
      {
        name: "Watches",
        price: [1500, 90000],
        items: [
          "Titan Edge slim watch",
          "Casio G-Shock GA-2100",
          "Fossil Gen 6 smartwatch",
          "Apple Watch Series 8",
        ],
      },
      {
        name: "Footwear",
        price: [800, 12000],
        items: [
          "Nike Air Zoom Pegasus",
          "Adidas Ultraboost",
          "Leather formal shoes",
          "Bata sandals",
        ],
      },
    ],
  },
  {
    name: "Home Appliances",
    listingType: 1,
    colour: [13, 148, 136],
    attributes: [{ name: "Energy rating", fieldType: 4, options: ["3 star", "4 star", "5 star"] }],
    leaves: [
      {
        name: "Refrigerators",
        price: [8000, 60000],
        items: ["LG 260 L double door", "Samsung 192 L single door", "Whirlpool 340 L frost free"],
      },
      {
        name: "Washing Machines",
        price: [7000, 40000],
        items: ["IFB 7 kg front load", "Bosch 8 kg front load", "LG 6.5 kg top load"],
      },
      {
        name: "Air Conditioners",
        price: [15000, 55000],
        items: ["Daikin 1.5 ton split AC", "Voltas 1 ton window AC", "Blue Star 2 ton inverter AC"],
      },
    ],
  },
  {
    name: "Sports & Hobbies",
    listingType: 1,
    colour: [101, 163, 13],
    attributes: [],
    leaves: [
      {
        name: "Fitness Equipment",
        price: [1000, 45000],
        items: [
          "Adjustable dumbbell set",
          "Motorised treadmill",
          "Yoga mat and blocks",
          "Exercise bike",
        ],
      },
      {
        name: "Musical Instruments",
        price: [2000, 80000],
        items: [
          "Yamaha F310 acoustic guitar",
          "Casio CT-S300 keyboard",
          "Tabla set",
          "Electric violin",
        ],
      },
      {
        name: "Books",
        price: [150, 3000],
        items: [
          "Engineering entrance guide set",
          "Harry Potter box set",
          "Classic novels bundle",
          "Cookbook collection",
        ],
        attributes: [
          { name: "Language", fieldType: 5, options: ["English", "Hindi", "Marathi", "Tamil"] },
        ],
      },
    ],
  },
  {
    name: "Home Services",
    listingType: 2,
    colour: [79, 70, 229],
    attributes: [
      {
        name: "Availability",
        fieldType: 6,
        options: ["Weekdays", "Weekends", "Evenings", "Emergency"],
      },
    ],
    leaves: [
      {
        name: "Plumbing",
        price: [300, 2500],
        items: [
          "Leak repair and tap fitting",
          "Bathroom fittings installation",
          "Water tank cleaning",
        ],
      },
      {
        name: "Electrical",
        price: [250, 3000],
        items: ["House wiring check", "Fan and light installation", "Inverter installation"],
      },
      {
        name: "Cleaning",
        price: [800, 6000],
        items: ["Full home deep cleaning", "Sofa and carpet shampoo", "Kitchen deep cleaning"],
      },
      {
        name: "Painting",
        price: [5000, 40000],
        items: ["Interior wall painting", "Waterproofing of terrace", "Texture wall design"],
      },
    ],
  },
  {
    name: "Education & Classes",
    listingType: 2,
    colour: [124, 58, 237],
    attributes: [
      { name: "Mode", fieldType: 4, options: ["Online", "At home", "At centre"], required: true },
    ],
    leaves: [
      {
        name: "Tutoring",
        price: [500, 6000],
        items: ["Maths tuition for class 10", "Physics coaching for JEE", "Spoken English classes"],
      },
      {
        name: "Music Lessons",
        price: [800, 5000],
        items: ["Guitar lessons for beginners", "Hindustani vocal classes", "Piano lessons"],
      },
      {
        name: "Language Classes",
        price: [1000, 8000],
        items: ["French for beginners", "German A1 course", "Japanese N5 preparation"],
      },
    ],
  },
  {
    name: "Events",
    listingType: 2,
    colour: [234, 88, 12],
    attributes: [],
    leaves: [
      {
        name: "Photography",
        price: [5000, 80000],
        items: ["Wedding photography package", "Birthday party shoot", "Product photography"],
      },
      {
        name: "Catering",
        price: [8000, 150000],
        items: ["Wedding catering for 200 guests", "Office lunch catering", "Home party buffet"],
      },
      {
        name: "Decoration",
        price: [3000, 60000],
        items: ["Balloon decoration", "Flower decoration for weddings", "Theme party setup"],
      },
    ],
  },
  {
    name: "Repairs",
    listingType: 2,
    colour: [71, 85, 105],
    attributes: [{ name: "Home visit", fieldType: 4, options: yesNo }],
    leaves: [
      {
        name: "Phone Repair",
        price: [300, 6000],
        items: ["Screen replacement", "Battery replacement", "Charging port repair"],
      },
      {
        name: "Appliance Repair",
        price: [300, 4000],
        items: ["AC service and gas refill", "Washing machine repair", "Refrigerator repair"],
      },
      {
        name: "Car Service",
        price: [1500, 12000],
        items: ["General car service", "Car denting and painting", "Doorstep car wash"],
      },
    ],
  },
  {
    name: "Health & Beauty",
    listingType: 2,
    colour: [190, 24, 93],
    attributes: [],
    leaves: [
      {
        name: "Salon at Home",
        price: [500, 6000],
        items: ["Bridal makeup", "Haircut and styling at home", "Manicure and pedicure"],
      },
      {
        name: "Fitness Training",
        price: [1500, 10000],
        items: ["Personal trainer at home", "Yoga classes", "Zumba group sessions"],
      },
    ],
  },
];
