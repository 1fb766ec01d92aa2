// The questions of the sample book's 27 activities, chapter by chapter in letter order.
// A picture option is written as { picture }; the generator draws it and puts its path
// (relative to the kind's folder) in its place.

import type { PictureName } from '../pictures.ts';

/**
 * A plain string is option text, and an object names a drawing, so typeof is enough to tell the
 * two apart. Both forms may stand in one list. Watch the difference between 'sun' and { picture:
 * 'sun' }: both compile, but the first is only the word. A misspelt picture name in the object
 * form fails type checking, while a misspelt word passes unnoticed.
 */
export type Item = string | { picture: PictureName };

/**
 * A question with its options and the key that marks the right one. The key refers to options by
 * position, so the order of opts is part of the answer: moving, inserting or removing an option
 * means checking ans again. The types do not link the two fields, so a key that points past the
 * last option would still compile.
 */
export interface McqQuestion {
  /**
   * May be a full question or a sentence with a gap. A gap here is typed out as five underscores,
   * as in 'Ice is the _____ form of water.', and the options are the words that could fill it.
   */
  title: string;
  /**
   * Each question below has four options. They can be words, as in 'Which animal lives in water?',
   * or drawings made with pic, as in 'Which animal gives us milk?', and both sorts occur within
   * the first activity of chapter 2.
   */
  opts: Item[];
  /**
   * Positions in opts, counted from 1 and written as strings. For opts ['Leaf', 'Root', 'Flower',
   * 'Fruit'] the key ['2'] means 'Root', which sits at array index 1, so subtract one after
   * converting to a number. It is a list, though each question below has exactly one entry.
   */
  ans: string[];
}
/**
 * A sentence with one or more gaps and the words that fill them. Nothing in the type ties the
 * number of gaps to the number of words, so the two must be kept equal by hand.
 */
export interface FibSentence {
  /**
   * Gaps are put in with the B constant, so the string has to be a template literal in backticks;
   * in ordinary quotes the text ${B} would stay as it is.
   */
  title: string;
  /**
   * One word for each gap, from left to right. 'A fish swims with its _____ and _____.' has
   * ['fins', 'tail'], so swapping the words would change which gap each belongs to. A word that
   * opens its sentence keeps its capital, as 'Muscles' and 'Earthworms' do. No word is repeated
   * within one activity.
   */
  answers: string[];
}
/**
 * A statement to be judged, with the verdict stored next to it, so statements can be reordered
 * without touching any other key.
 */
export interface TfStatement {
  /**
   * May hold a forced line break: 'It is good to throw rubbish\ninto a pond.' in chapter 3 is one
   * statement on two lines, not two statements. Code that splits or compares titles has to allow
   * for the newline.
   */
  title: string;
  /**
   * These are strings, not booleans. Compare with 'True' explicitly, because 'False' is a
   * non-empty string and would pass a bare truthiness test. The capital letter matters too: 'true'
   * does not compile.
   */
  answer: 'True' | 'False';
}
/**
 * Two columns whose entries belong together by index, so the order of the lists is itself the
 * answer key. In chapter 6, 'Bird' and 'Nest' both stand at index 0 and 'Spider' and 'Web' both at
 * index 4. Sorting or shuffling one column alone loses the right pairs, so whoever mixes them for
 * display must keep the original positions.
 */
export interface MtfColumns {
  /**
   * The prompts. They are words in chapters 1, 2 and 6 but drawings in chapter 9, so do not assume
   * that this side is text.
   */
  col1: Item[];
  /**
   * The partners of col1 in the same order, and equally many: six pairs in chapter 1, five in
   * chapters 2, 6 and 9. The type does not check the lengths, so add or remove an entry in both
   * columns together.
   */
  col2: Item[];
}

/**
 * The kind field decides the shape of questions, so test it first and TypeScript narrows the rest.
 * Three kinds carry an array, but 'mtf' carries a single object with two columns, which has no
 * length. The height is set by hand and does not follow the questions: a 'tf' activity has 550 for
 * four statements and 620 for five, a 'fib' activity 650 for four sentences and 720 for five.
 * Picture options take more, with 1200 for three picture questions in chapter 8 against 750 for
 * three text ones in chapter 4.
 */
export type Activity =
  | { kind: 'mcq'; height: number; questions: McqQuestion[] }
  | { kind: 'fib'; height: number; questions: FibSentence[] }
  | { kind: 'tf'; height: number; questions: TfStatement[] }
  | { kind: 'mtf'; height: number; questions: MtfColumns };

/**
 * Derived from the union so that the two cannot drift apart. SPOKEN_INSTRUCTION is a Record over
 * this type, so adding a fifth kind to Activity stops the build until that kind has an instruction
 * line as well.
 */
export type ActivityKind = Activity['kind'];

/**
 * Checks the name against PictureName at the call and widens the result to Item, so that drawings
 * and words can share a list. The parentheses around the braces are needed: without them the arrow
 * function would have a block body and return nothing. It is separate from the pic that the
 * chapter files import from types.ts, which also takes a caption.
 */
const pic = (picture: PictureName): Item => ({ picture });
/**
 * The gap in a 'fib' sentence, five underscores long. The 'mcq' titles spell out the same five
 * characters instead of using this constant, so a change of length or character here has to be
 * repeated in them.
 */
const B = '_____';

/**
 * The key is the chapter number, 1 to 9, and the place in the array gives the activity its letter.
 * A kind that a chapter does not use leaves no gap: 'tf' comes third in chapter 1 but second in
 * chapter 4, which has no 'fib'. Find an activity by its kind, not by a fixed index, and remember
 * that inserting one shifts the letters after it. A number outside 1 to 9 yields undefined at run
 * time, although the Record type suggests an array.
 */
export const ACTIVITIES: Record<number, Activity[]> = {
  1: [
    {
      kind: 'mcq',
      height: 900,
      questions: [
        {
          title: 'Which part of the plant holds it in the soil?',
          opts: ['Leaf', 'Root', 'Flower', 'Fruit'],
          ans: ['2'],
        },
        {
          title: 'Which part of the plant makes food?',
          opts: ['Stem', 'Seed', 'Leaf', 'Root'],
          ans: ['3'],
        },
        {
          title: 'A carrot is a _____ that we eat.',
          opts: ['root', 'stem', 'leaf', 'flower'],
          ans: ['1'],
        },
        {
          title: 'Which of these is a tree?',
          opts: ['Grass', 'Rose', 'Mint', 'Mango'],
          ans: ['4'],
        },
      ],
    },
    {
      kind: 'fib',
      height: 650,
      questions: [
        { title: `The ${B} carries water from the roots to the leaves.`, answers: ['stem'] },
        { title: `Bees drink the sweet ${B} of flowers.`, answers: ['nectar'] },
        { title: `A young plant is called a ${B}.`, answers: ['seedling'] },
        { title: `A ${B} stores water in its thick stem.`, answers: ['cactus'] },
      ],
    },
    {
      kind: 'tf',
      height: 550,
      questions: [
        { title: 'Plants need sunlight to make food.', answer: 'True' },
        { title: 'The root grows above the ground.', answer: 'False' },
        { title: 'A money plant has a weak stem.', answer: 'True' },
        { title: 'A seed can grow without water.', answer: 'False' },
      ],
    },
    {
      kind: 'mtf',
      height: 900,
      questions: {
        col1: ['Leaf', 'Flower', 'Fruit', 'Seed', 'Tree', 'Cactus'],
        col2: [pic('leaf'), pic('flower'), pic('apple'), pic('seed'), pic('tree'), pic('cactus')],
      },
    },
  ],
  2: [
    {
      kind: 'mcq',
      height: 1420,
      questions: [
        {
          title: 'Which animal gives us milk?',
          opts: [pic('cat'), pic('cow'), pic('fish'), pic('bird')],
          ans: ['2'],
        },
        {
          title: 'A young dog is called a _____.',
          opts: ['kitten', 'calf', 'puppy', 'chick'],
          ans: ['3'],
        },
        {
          title: 'Which animal lives in water?',
          opts: ['Fish', 'Goat', 'Horse', 'Dog'],
          ans: ['1'],
        },
        {
          title: 'Which animal eats only plants?',
          opts: ['Lion', 'Tiger', 'Cow', 'Crow'],
          ans: ['3'],
        },
        {
          title: 'A snake moves by _____.',
          opts: ['flying', 'crawling', 'hopping', 'swimming only'],
          ans: ['2'],
        },
        { title: 'Which of these lays eggs?', opts: ['Cat', 'Cow', 'Dog', 'Hen'], ans: ['4'] },
      ],
    },
    {
      kind: 'fib',
      height: 720,
      questions: [
        { title: `A young cat is a ${B}.`, answers: ['kitten'] },
        { title: `A fish swims with its ${B} and ${B}.`, answers: ['fins', 'tail'] },
        { title: `Birds build ${B} to keep their eggs safe.`, answers: ['nests'] },
        { title: `A parrot cracks nuts with its strong ${B}.`, answers: ['beak'] },
        { title: `Animals that we keep at home are called ${B}.`, answers: ['pets'] },
      ],
    },
    {
      kind: 'mtf',
      height: 820,
      questions: {
        col1: ['Lives in water', 'Flies in the sky', 'Gives us milk', 'Hops on land', 'Says meow'],
        col2: [pic('fish'), pic('bird'), pic('cow'), pic('frog'), pic('cat')],
      },
    },
  ],
  3: [
    {
      kind: 'mcq',
      height: 1000,
      questions: [
        {
          title: 'What is the main source of water?',
          opts: ['Tap', 'Rain', 'Tank', 'Bottle'],
          ans: ['2'],
        },
        {
          title: 'Ice is the _____ form of water.',
          opts: ['solid', 'liquid', 'gas', 'hot'],
          ans: ['1'],
        },
        {
          title: 'Which of these floats on water?',
          opts: ['Stone', 'Coin', 'Paper boat', 'Key'],
          ans: ['3'],
        },
        {
          title: 'What kills the germs in water?',
          opts: ['Cooling', 'Stirring', 'Freezing', 'Boiling'],
          ans: ['4'],
        },
        {
          title: 'Which of these dissolves in water?',
          opts: ['Sand', 'Salt', 'Stone', 'Oil'],
          ans: ['2'],
        },
      ],
    },
    {
      kind: 'fib',
      height: 650,
      questions: [
        { title: `Water vapour is a ${B}.`, answers: ['gas'] },
        { title: `Sea water is ${B} to taste.`, answers: ['salty'] },
        { title: `Many drops of water together make a ${B}.`, answers: ['cloud'] },
        { title: `Turn off the ${B} while you brush your teeth.`, answers: ['tap'] },
      ],
    },
    {
      kind: 'tf',
      height: 620,
      questions: [
        { title: 'We should drink only clean water.', answer: 'True' },
        { title: 'A stone floats on water.', answer: 'False' },
        { title: 'Fish breathe through gills.', answer: 'True' },
        { title: 'Ice melts when it is kept in the sun.', answer: 'True' },
        { title: 'It is good to throw rubbish\ninto a pond.', answer: 'False' },
      ],
    },
  ],
  4: [
    {
      kind: 'mcq',
      height: 750,
      questions: [
        {
          title: 'Which food comes from animals?',
          opts: ['Rice', 'Egg', 'Potato', 'Apple'],
          ans: ['2'],
        },
        {
          title: 'Chapatis are made from _____ flour.',
          opts: ['wheat', 'sugar', 'salt', 'tea'],
          ans: ['1'],
        },
        {
          title: 'Which of these do we eat raw?',
          opts: ['Rice', 'Dal', 'Cucumber', 'Potato'],
          ans: ['3'],
        },
      ],
    },
    {
      kind: 'tf',
      height: 550,
      questions: [
        { title: 'Honey is made by bees.', answer: 'True' },
        { title: 'We should eat lots of chips every day.', answer: 'False' },
        { title: 'We should wash our hands before eating.', answer: 'True' },
        { title: 'It is fine to waste food.', answer: 'False' },
      ],
    },
  ],
  5: [
    {
      kind: 'mcq',
      height: 900,
      questions: [
        { title: 'We see with our _____.', opts: ['ears', 'eyes', 'nose', 'skin'], ans: ['2'] },
        {
          title: 'Which part pumps blood all over the body?',
          opts: ['Lungs', 'Brain', 'Heart', 'Stomach'],
          ans: ['3'],
        },
        {
          title: 'How many sense organs do we have?',
          opts: ['Two', 'Three', 'Four', 'Five'],
          ans: ['4'],
        },
        {
          title: 'What gives our body its shape?',
          opts: ['Bones', 'Hair', 'Nails', 'Blood'],
          ans: ['1'],
        },
      ],
    },
    {
      kind: 'fib',
      height: 650,
      questions: [
        { title: `We taste with our ${B}.`, answers: ['tongue'] },
        { title: `The ${B} help us breathe.`, answers: ['lungs'] },
        { title: `Brush your ${B} every morning and night.`, answers: ['teeth'] },
        { title: `${B} help the bones to move.`, answers: ['Muscles'] },
      ],
    },
  ],
  6: [
    {
      kind: 'mcq',
      height: 1000,
      questions: [
        {
          title: 'A hut is made of mud, bamboo and _____.',
          opts: ['glass', 'straw', 'steel', 'plastic'],
          ans: ['2'],
        },
        {
          title: 'Who builds walls with bricks?',
          opts: ['Mason', 'Plumber', 'Painter', 'Tailor'],
          ans: ['1'],
        },
        { title: 'Where does a bee live?', opts: ['Nest', 'Den', 'Hive', 'Burrow'], ans: ['3'] },
        {
          title: 'Houses in snowy places have _____ roofs.',
          opts: ['flat', 'green', 'open', 'steep'],
          ans: ['4'],
        },
        {
          title: 'Which home is easy to carry?',
          opts: ['Flat', 'Tent', 'Brick house', 'Hut'],
          ans: ['2'],
        },
      ],
    },
    {
      kind: 'tf',
      height: 620,
      questions: [
        { title: 'A home protects us from rain and cold.', answer: 'True' },
        { title: 'A spider lives in a kennel.', answer: 'False' },
        { title: 'The plumber fits pipes and taps.', answer: 'True' },
        { title: 'Mosquitoes breed in clean, dry places.', answer: 'False' },
        { title: 'Family members help one another.', answer: 'True' },
      ],
    },
    {
      kind: 'mtf',
      height: 800,
      questions: {
        col1: ['Bird', 'Bee', 'Dog', 'Horse', 'Spider'],
        col2: ['Nest', 'Hive', 'Kennel', 'Stable', 'Web'],
      },
    },
  ],
  7: [
    {
      kind: 'mcq',
      height: 900,
      questions: [
        {
          title: 'Which of these runs on rails?',
          opts: ['Bus', 'Train', 'Ship', 'Car'],
          ans: ['2'],
        },
        {
          title: 'A red traffic light means _____.',
          opts: ['go', 'get ready', 'stop', 'run'],
          ans: ['3'],
        },
        {
          title: 'Which is the fastest way to travel?',
          opts: ['Aeroplane', 'Bullock cart', 'Bicycle', 'Boat'],
          ans: ['1'],
        },
        {
          title: 'Where should we cross the road?',
          opts: ['Anywhere', 'At a bend', 'Between cars', 'At a zebra crossing'],
          ans: ['4'],
        },
      ],
    },
    {
      kind: 'fib',
      height: 650,
      questions: [
        { title: `A camel carries people across the ${B}.`, answers: ['desert'] },
        { title: `Big ${B} cross the ocean.`, answers: ['ships'] },
        { title: `Wear a ${B} when you ride a bicycle.`, answers: ['helmet'] },
        { title: `The ${B} brings letters to our door.`, answers: ['postman'] },
      ],
    },
    {
      kind: 'tf',
      height: 550,
      questions: [
        { title: 'A bicycle needs petrol to run.', answer: 'False' },
        { title: 'Green light means go.', answer: 'True' },
        { title: 'We should play on the road.', answer: 'False' },
        { title: 'Smoke from vehicles makes the air dirty.', answer: 'True' },
      ],
    },
  ],
  8: [
    {
      kind: 'mcq',
      height: 1200,
      questions: [
        {
          title: 'What do we use on a rainy day?',
          opts: [pic('kite'), pic('umbrella'), pic('sun'), pic('snowman')],
          ans: ['2'],
        },
        {
          title: 'Which one shows a hot, sunny day?',
          opts: [pic('rain'), pic('snowman'), pic('sun'), pic('cloud')],
          ans: ['3'],
        },
        {
          title: 'What do we wear in winter?',
          opts: [pic('sweater'), pic('shirt'), pic('umbrella'), pic('ball')],
          ans: ['1'],
        },
      ],
    },
    {
      kind: 'fib',
      height: 650,
      questions: [
        { title: `A very strong wind is called a ${B}.`, answers: ['storm'] },
        { title: `A ${B} has seven colours.`, answers: ['rainbow'] },
        { title: `We measure temperature with a ${B}.`, answers: ['thermometer'] },
        { title: `In winter we wear ${B} clothes.`, answers: ['woollen'] },
      ],
    },
    {
      kind: 'tf',
      height: 550,
      questions: [
        { title: 'The sun gives us heat and light.', answer: 'True' },
        { title: 'Shadows are longest at noon.', answer: 'False' },
        { title: 'Dark clouds are full of water drops.', answer: 'True' },
        { title: 'We wear woollen clothes in summer.', answer: 'False' },
      ],
    },
  ],
  9: [
    {
      kind: 'mcq',
      height: 1200,
      questions: [
        {
          title: 'Which of these is a mountain?',
          opts: [pic('river'), pic('tree'), pic('mountain'), pic('house')],
          ans: ['3'],
        },
        {
          title: 'What do we see in the night sky?',
          opts: [pic('moon'), pic('sun'), pic('rainbow'), pic('cloud')],
          ans: ['1'],
        },
        {
          title: 'Which picture shows the Earth?',
          opts: [pic('ball'), pic('globe'), pic('apple'), pic('sun')],
          ans: ['2'],
        },
      ],
    },
    {
      kind: 'fib',
      height: 650,
      questions: [
        { title: `${B} make the soil soft and good for plants.`, answers: ['Earthworms'] },
        { title: `Potters make pots from ${B}.`, answers: ['clay'] },
        { title: `The Earth goes round the ${B}.`, answers: ['sun'] },
        { title: `Carry a ${B} bag when you go shopping.`, answers: ['cloth'] },
      ],
    },
    {
      kind: 'tf',
      height: 550,
      questions: [
        { title: 'The Earth has more land than water.', answer: 'False' },
        { title: 'The moon shines with the light of the sun.', answer: 'True' },
        { title: 'Plastic bags rot quickly in the soil.', answer: 'False' },
        { title: 'Old newspapers can be recycled.', answer: 'True' },
      ],
    },
    {
      kind: 'mtf',
      height: 850,
      questions: {
        col1: [pic('mountain'), pic('river'), pic('sun'), pic('moon'), pic('tree')],
        col2: [
          'Very high land',
          'Flowing fresh water',
          'Gives us light by day',
          'Shines at night',
          'Gives us cool shade',
        ],
      },
    },
  ],
};

/** What the narration of each kind says: its instruction line, as it is spoken. */
export const SPOKEN_INSTRUCTION: Record<ActivityKind, string> = {
  fib: 'Fill in the blanks using the words given below.',
  mcq: 'Tick the correct option.',
  mtf: 'Match the following.',
  tf: 'State whether these statements are true or false.',
};
