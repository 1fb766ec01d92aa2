/*
 * Holds the text and layout data for the chapter on water as a single constant, built while the
 * module loads. The imported helpers run inside the object literal, so an importer receives
 * finished blocks and has nothing to call. Order carries meaning: pages go from an opening page
 * with learning goals, through the lessons, to an exercise page and a recap, and the blocks of a
 * page are listed in reading order. Clip titles and hotspots sit beside the pages and are tied to
 * them only by position and number, so an edit to one means checking the others.
 */
import { type Chapter, p, sub, bullets, pic, box, ex, BLANK } from './types.ts';

/**
 * Hotspot keys fit page numbers that run on through the book, with this chapter's first page at
 * 27: key 28 is the second page, on where water comes from, and 37 is the eleventh, the exercises.
 * The 'v' entries, taken in key order, pair with clips: 28 takes the first two titles, 35 the
 * eleventh to thirteenth, and the one 'v' on 36 the fourteenth. Keep both counts at 14, since
 * nothing here checks them. Inserting a page shifts the keys after it, here and in later chapters.
 * The 'a' entries have no title in this object.
 */
export const chapter3: Chapter = {
  number: 3,
  title: 'Water, Water Everywhere',
  colour: '#0277bd',
  tint: '#f2f9fd',
  clips: [
    'Rivers and lakes',
    'Water from a well',
    'We use water every day',
    'Water for plants and animals',
    'Ice melts',
    'Water turns into vapour',
    'Fish in a pond',
    'Life in the sea',
    'Making water clean',
    'Boiling water',
    'Floating and sinking',
    'A paper boat',
    'Salt dissolves in water',
    'The journey of a raindrop',
  ],
  hotspots: {
    28: ['v', 'v'],
    29: ['v', 'v'],
    30: ['v', 'v'],
    32: ['v', 'v'],
    33: ['v', 'v'],
    35: ['v', 'v', 'v'],
    36: ['v', 'a'],
    37: ['a', 'a'],
  },
  pages: [
    {
      heading: 'Water, Water Everywhere',
      blocks: [
        p(
          'We drink water when we are thirsty. We bathe in water and we wash our clothes in water. Plants and animals need water too. Without water there would be no life on the Earth.',
        ),
        pic(['drop', 'glass', 'tap'], 'Water is precious. Every drop counts.'),
        sub('In this chapter you will learn'),
        bullets(
          'where we get water from',
          'the three forms of water',
          'how to keep water clean and save it',
        ),
      ],
    },
    {
      heading: 'Where Do We Get Water From?',
      blocks: [
        p(
          'Rain is the main source of water. Rain water fills rivers, lakes and ponds. Some of it soaks into the ground. We dig wells and put in hand pumps to bring this water up.',
        ),
        pic(['river', 'well'], 'A river and a well.', ['River', 'Well']),
        p(
          'In towns and cities, water comes through pipes to our taps. It is stored in big tanks. Ask your parents where the water in your home comes from.',
        ),
      ],
    },
    {
      heading: 'Uses of Water',
      blocks: [
        p(
          'We use water in many ways every day. We drink it, cook food with it, brush our teeth, take a bath and wash clothes and dishes. Farmers water their fields. Factories use water to make things.',
        ),
        pic(['glass', 'plant', 'bucket'], 'Water for drinking, for plants and for cleaning.'),
        p(
          'Animals drink water and some live in it. Plants take in water through their roots. Water is needed by every living thing.',
        ),
      ],
    },
    {
      heading: 'Water in Three Forms',
      blocks: [
        p(
          'Water can be a solid, a liquid or a gas. Ice is solid water. It is hard and cold. The water that we drink is a liquid. It flows and takes the shape of its container.',
        ),
        pic(['ice', 'glass', 'steam'], 'Ice, water and water vapour.', ['Solid', 'Liquid', 'Gas']),
        p(
          'When water is heated, it turns into water vapour. Water vapour is a gas. We cannot see it, but we can see the steam rising from a hot cup of milk. When ice is kept outside, it melts into water.',
        ),
      ],
    },
    {
      heading: 'How Rain Falls',
      blocks: [
        p(
          'The sun heats the water in seas, rivers and ponds. The water slowly turns into vapour and rises up into the sky. High up, it cools and forms tiny drops. Many drops together make a cloud.',
        ),
        pic('rain', 'Tiny drops join to make clouds, and clouds give rain.'),
        p(
          'When the drops become big and heavy, they fall down as rain. The rain water flows back into rivers and seas. This goes on again and again. It is called the water cycle.',
        ),
      ],
    },
    {
      heading: 'Living in Water',
      ligatures: true,
      quirkWord: 'fish',
      blocks: [
        p(
          'Many animals live in water. There are fish, frogs, crabs, turtles and whales. Fish have fins and a tail that help them swim. They breathe through gills and can stay under water all the time.',
        ),
        pic(['fish', 'turtle', 'crab'], 'Animals that live in water.'),
        p(
          'Ponds are different from the sea. Pond water is fresh and sea water is salty. The lotus and the water lily float on ponds. After the rain, ponds are often full of tadpoles that grow into frogs.',
        ),
      ],
    },
    {
      heading: 'Clean Water',
      blocks: [
        p(
          'Water from rivers and ponds may look clean, but it can have germs in it. Dirty water can make us ill. We should drink only clean water.',
        ),
        pic(['pot', 'flame'], 'Boiling water kills germs.'),
        p(
          'We can make water safe to drink by filtering it and boiling it. Many homes use a water filter. Keep drinking water covered, and use a ladle to take it out.',
        ),
        box(
          'Never throw rubbish into a river or a pond. It makes the water dirty for fish, for animals and for us.',
        ),
      ],
    },
    {
      heading: 'Let Us Save Water',
      blocks: [
        p(
          'The water that we can drink is not much. We must not waste it. Here are some ways in which you can save water every day:',
        ),
        bullets(
          'Turn off the tap while you brush your teeth.',
          'Use a bucket and a mug for your bath.',
          'Tell an adult when you see a leaking tap.',
          'Water plants with the water used for washing vegetables.',
        ),
        pic('tap', 'A dripping tap wastes a lot of water.'),
      ],
    },
    {
      heading: 'Floating and Sinking',
      blocks: [
        p(
          'Fill a tub with water. Put in a leaf, a stone, a plastic ball, a coin and a paper boat. Which things stay on top of the water? Which go down to the bottom?',
        ),
        pic(['boat', 'ball', 'stone'], 'Some things float and some things sink.', [
          'Floats',
          'Floats',
          'Sinks',
        ]),
        p(
          'Things that stay on top float. Things that go down sink. Now put a spoon of salt and a spoon of sand in two glasses of water and stir. The salt disappears: it dissolves. The sand does not dissolve.',
        ),
      ],
    },
    {
      heading: 'Let Us Do',
      blocks: [
        p(
          'Make a rain gauge. Take an empty bottle and cut off its top. Turn the top upside down and put it into the bottle. Keep the bottle in an open place on a rainy day.',
        ),
        pic('bottle', 'A bottle rain gauge.'),
        p(
          'After one day, measure how much water is in the bottle with a ruler. Write it in your notebook. Do this for a week. On which day did it rain the most?',
        ),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Fill in the blanks.',
          `1. Ice is the ${BLANK} form of water.`,
          `2. Rain water fills rivers, lakes and ${BLANK}.`,
          `3. Sea water is ${BLANK}.`,
          `4. Boiling water kills ${BLANK}.`,
        ),
        ex('B. Tick the things that float.', 'leaf   stone   paper boat   coin   plastic ball'),
        ex(
          'C. Answer these questions.',
          '1. Write two ways to save water.',
          `   ${BLANK}${BLANK}${BLANK}`,
          '2. How does rain fall?',
          `   ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'Rain is the main source of water.',
          'Water can be solid (ice), liquid (water) or gas (vapour).',
          'Water goes round and round in the water cycle.',
          'We must drink clean water and never waste it.',
          'Some things float in water and some things sink.',
        ),
        pic('drop', 'Save water, save life.'),
      ],
    },
  ],
};
