/*
 * Holds the whole text of the first chapter as one constant, built once when the module loads. The
 * helpers from types.ts turn plain strings into content blocks, each page lists its blocks in
 * reading order, and the pages follow one another as in the book. Beside the pages stand the
 * colours, the clip titles and the hotspots, which are tied to the pages only by page number and
 * by order. The exercises and page numbers are also relied on by the answers and the index in
 * back.ts, so an edit here can call for one there.
 */
import { type Chapter, p, sub, bullets, pic, box, ex, BLANK } from './types.ts';

/**
 * The hotspots keys are printed page numbers, not indexes into pages. The index in back.ts puts
 * roots on page 9, and 'The Root' is the third entry, so the first entry is page 7 and a key k
 * belongs to pages[k - 7]. The 'v' marks number 2 + 2 + 2 + 3 + 2 = 11, one for each clip in page
 * order: page 12 takes the seventh to ninth, from 'From flower to fruit' to 'Seeds travel far'.
 * The four 'a' marks equal the four activities under key 1 of ACTIVITIES. Adding a page shifts the
 * later keys, here and in chapter 2.
 */
export const chapter1: Chapter = {
  number: 1,
  title: 'Plants Around Us',
  colour: '#2e7d32',
  tint: '#f6fbf2',
  clips: [
    'Parts of a plant',
    'A plant drinks water',
    'Roots hold the plant',
    'Roots we eat',
    'The stem carries water',
    'Strong stems and weak stems',
    'From flower to fruit',
    'Bees visit flowers',
    'Seeds travel far',
    'A seed grows',
    'Watering a seedling',
  ],
  hotspots: {
    8: ['v', 'v'],
    9: ['v', 'v'],
    10: ['v', 'v'],
    12: ['v', 'v', 'v'],
    13: ['v', 'v'],
    15: ['a', 'a'],
    16: ['a', 'a'],
  },
  pages: [
    {
      heading: 'Plants Around Us',
      blocks: [
        p(
          'Look out of your window. What do you see? You may see tall trees, green grass and bright flowers. All of these are plants. Plants grow in gardens, in fields, in forests and even in small pots at home.',
        ),
        pic(['tree', 'flower', 'plant'], 'Plants come in many shapes and sizes.'),
        sub('In this chapter you will learn'),
        bullets(
          'the parts of a plant',
          'how a seed grows into a plant',
          'why plants are important for us',
        ),
      ],
    },
    {
      heading: 'Parts of a Plant',
      blocks: [
        p(
          'A plant has many parts. Each part has its own job. The root is under the soil. The stem stands up above the soil. Leaves grow on the stem. Many plants also have flowers, fruits and seeds.',
        ),
        pic('plant', 'The parts of a plant: flower, leaf, stem and root.'),
        p(
          'Touch a plant gently. The leaves feel soft and thin. The stem feels firm. Pull out a weed and you can see its roots with bits of soil sticking to them.',
        ),
        box('A plant needs air, water and sunlight to stay alive and grow.'),
      ],
    },
    {
      heading: 'The Root',
      blocks: [
        p(
          'The root grows down into the soil. It holds the plant firmly in its place, so that wind and rain cannot push it over. The root also drinks water from the soil for the whole plant.',
        ),
        pic(['carrot', 'radish'], 'Carrot and radish are roots that we eat.', ['Carrot', 'Radish']),
        p(
          'Some roots are thick and full of food. We eat them as vegetables. Carrot, radish, beetroot and turnip are roots. Have you eaten any of them today?',
        ),
      ],
    },
    {
      heading: 'The Stem',
      blocks: [
        p(
          'The stem is the part of the plant that grows above the ground. It holds up the leaves, flowers and fruits. The stem carries water from the roots to the leaves, like a tiny pipe.',
        ),
        pic(['tree', 'vine'], 'A tree has a strong stem. A money plant has a weak stem.', [
          'Tree',
          'Money plant',
        ]),
        p(
          'The stem of a tree is hard and thick. We call it the trunk. Some plants, like the money plant and the pumpkin, have weak stems. They climb up a wall or creep along the ground.',
        ),
      ],
    },
    {
      heading: 'The Leaf',
      blocks: [
        p(
          'Leaves are usually green and flat. A leaf makes food for the plant. It uses sunlight, air and water to make this food. That is why plants need sunlight.',
        ),
        pic('leaf', 'A leaf has a thin stalk and many lines called veins.'),
        p(
          'Leaves come in many shapes. The leaf of a banana plant is long and wide. The leaf of a pine tree is thin like a needle. Collect some fallen leaves and compare their shapes and colours.',
        ),
        box('We eat the leaves of some plants, such as spinach, cabbage and mint.'),
      ],
    },
    {
      heading: 'Flowers, Fruits and Seeds',
      blocks: [
        p(
          'Flowers make a garden beautiful. Many flowers have a sweet smell. Bees and butterflies visit flowers to drink their sweet juice, called nectar.',
        ),
        pic(['flower', 'butterfly', 'apple'], 'A flower slowly changes into a fruit.', [
          'Flower',
          'Butterfly',
          'Fruit',
        ]),
        p(
          'After some days, a flower changes into a fruit. Inside the fruit are seeds. A mango has one big seed. A watermelon has many small seeds. Seeds travel to new places with the wind, with water and with animals.',
        ),
      ],
    },
    {
      heading: 'How a Seed Grows',
      blocks: [
        p(
          'Put a bean seed on wet cotton in a bowl. Keep the cotton wet every day. After two or three days the seed swells and a tiny root comes out. Then a small shoot grows up towards the light.',
        ),
        pic('seedling', 'A seed grows into a small plant called a seedling.'),
        p(
          'The young plant is called a seedling. Plant it in a pot of soil. Give it a little water every day and keep it in the sun. Watch it grow taller week by week.',
        ),
        box('A seed needs water, air and warmth to start growing.'),
      ],
    },
    {
      heading: 'Big Plants and Small Plants',
      blocks: [
        p(
          'Trees are big, tall plants with a thick, woody trunk. Neem, mango and banyan are trees. Shrubs are smaller than trees. They have many hard stems. Rose and tulsi are shrubs.',
        ),
        pic(['tree', 'bush', 'grass'], 'A tree, a shrub and a herb.', ['Tree', 'Shrub', 'Herb']),
        p(
          'Herbs are small plants with soft, green stems. Grass, mint and coriander are herbs. Some plants, like the cactus, grow in hot and dry places. They store water in their thick stems.',
        ),
      ],
    },
    {
      heading: 'Plants Give Us Many Things',
      blocks: [
        p(
          'Plants give us food: fruits, vegetables, grains and spices. They give us wood for tables and doors, and cotton for our clothes. Trees give us cool shade on a hot day.',
        ),
        p(
          'Plants also give out fresh air for us to breathe. Birds build their nests on trees, and many animals eat leaves and grass.',
        ),
        sub('Let us do'),
        p(
          'Plant a seed in an old cup with soil. Water it every day and draw a picture of it each week in your notebook.',
        ),
        pic('flowerpot', 'Grow your own plant in a cup.'),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Fill in the blanks.',
          `1. The ${BLANK} holds the plant in the soil.`,
          `2. The ${BLANK} carries water to the leaves.`,
          `3. The ${BLANK} makes food for the plant.`,
          `4. A flower changes into a ${BLANK}.`,
        ),
        ex(
          'B. Answer these questions.',
          '1. Name two roots that we eat.',
          `   ${BLANK}${BLANK}${BLANK}`,
          '2. What does a seed need to grow?',
          `   ${BLANK}${BLANK}${BLANK}`,
          '3. Name one tree, one shrub and one herb.',
          `   ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'A plant has roots, a stem, leaves, flowers, fruits and seeds.',
          'Roots hold the plant and drink water from the soil.',
          'The stem carries water and holds up the leaves.',
          'Leaves make food for the plant using sunlight.',
          'A seed grows into a new plant.',
        ),
        pic('sun', 'Plants need sunlight, water and air.'),
        box(
          'Never pluck flowers or leaves without a reason. Plants are living things too.',
          'Remember',
        ),
      ],
    },
  ],
};
