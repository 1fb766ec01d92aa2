import { type PageContent, p, sub, bullets, pic, box, ex, BLANK } from './types.ts';

/** Printed pages 105 to 114. */
export const backMatter: PageContent[] = [
  {
    heading: 'Let Us Revise: Plants and Animals',
    blocks: [
      ex(
        'A. Write True or False.',
        `1. The root makes food for the plant. ${BLANK}`,
        `2. A seed needs water to grow. ${BLANK}`,
        `3. A snake walks on four legs. ${BLANK}`,
        `4. A young cow is called a calf. ${BLANK}`,
      ),
      ex(
        'B. Name these.',
        `1. A root that we eat: ${BLANK}`,
        `2. A plant with a weak stem: ${BLANK}`,
        `3. An animal that lives in water and on land: ${BLANK}`,
        `4. A bird that stitches leaves for its nest: ${BLANK}`,
      ),
      pic(['leaf', 'frog'], 'Plants and animals are living things.'),
    ],
  },
  {
    heading: 'Let Us Revise: Water, Food and Our Body',
    blocks: [
      ex(
        'A. Fill in the blanks.',
        `1. Water vapour is a ${BLANK}.`,
        `2. Honey is made by ${BLANK}.`,
        `3. We smell with our ${BLANK}.`,
        `4. Bones give our body its ${BLANK}.`,
      ),
      ex(
        'B. Answer these questions.',
        '1. How can you make water safe to drink?',
        `   ${BLANK}${BLANK}${BLANK}`,
        '2. Name three foods that give us energy.',
        `   ${BLANK}${BLANK}${BLANK}`,
      ),
      pic(['glass', 'apple', 'tooth'], 'Water, food and good habits.'),
    ],
  },
  {
    heading: 'Let Us Revise: Homes, Travel, Weather, Earth',
    blocks: [
      ex(
        'A. Choose the right word.',
        '1. A bee lives in a (nest / hive).',
        '2. Trains run on (roads / rails).',
        '3. A rainbow comes out after the (rain / snow).',
        '4. The Earth goes round the (moon / sun).',
      ),
      ex(
        'B. Draw and write.',
        'Draw your home and write two lines about your family.',
        `${BLANK}${BLANK}${BLANK}${BLANK}`,
        `${BLANK}${BLANK}${BLANK}${BLANK}`,
      ),
      pic(['house', 'bus', 'sun'], 'Homes, travel and weather.'),
    ],
  },
  {
    heading: 'Projects for the Year',
    blocks: [
      p(
        'Choose one project for each term. Work with a friend, and show your project to the class.',
      ),
      bullets(
        'Grow a bean plant and keep a diary of how it grows.',
        'Make a scrapbook of ten animals and the homes they live in.',
        'Keep a weather chart for one whole month.',
        'Make a poster: twenty ways to save water at home.',
        'Collect pictures of vehicles and sort them into land, water and air.',
      ),
      pic(['seedling', 'kite'], 'Learning by doing is fun.'),
    ],
  },
  {
    heading: 'Glossary',
    blocks: [
      p('Burrow – a hole under the ground where an animal lives.'),
      p('Compost – manure made from peels, leaves and other waste.'),
      p('Dissolve – to mix into water and disappear, like salt.'),
      p('Energy – the power that we need to work and play.'),
      p('Fins – the flat parts of a fish that help it swim.'),
      p('Fuel – something that is burnt to give heat or to run a vehicle.'),
      p('Germs – tiny living things that can make us ill.'),
      p('Gills – the parts of a fish with which it breathes.'),
    ],
  },
  {
    heading: 'Glossary',
    blocks: [
      p('Globe – a round model of the Earth.'),
      p('Mason – a person who builds walls with bricks and cement.'),
      p('Nectar – the sweet juice inside a flower.'),
      p('Plains – large areas of flat land.'),
      p('Season – a part of the year with its own kind of weather.'),
      p('Seedling – a young plant that has just come out of a seed.'),
      p('Shrub – a plant smaller than a tree, with many hard stems.'),
      p('Temperature – how hot or cold something is.'),
      p('Vapour – water in the form of a gas.'),
    ],
  },
  {
    heading: 'My Nature Diary',
    blocks: [
      p(
        'Write about something that you saw in nature this week: a bird, a flower, a rainy day or a beautiful sunset.',
      ),
      ex(
        'Date: ________',
        `${BLANK}${BLANK}${BLANK}${BLANK}`,
        `${BLANK}${BLANK}${BLANK}${BLANK}`,
        `${BLANK}${BLANK}${BLANK}${BLANK}`,
        `${BLANK}${BLANK}${BLANK}${BLANK}`,
      ),
      sub('Draw it here'),
      pic('frame', 'My drawing.'),
    ],
  },
  {
    heading: 'Answers to Some Exercises',
    blocks: [
      sub('Chapter 1'),
      p('A. 1. root 2. stem 3. leaf 4. fruit'),
      sub('Chapter 3'),
      p('A. 1. solid 2. ponds 3. salty 4. germs'),
      sub('Chapter 8'),
      p('A. 1. wind 2. thermometer 3. seven 4. woollen'),
      sub('Chapter 9'),
      p('A. 1. water 2. mountain 3. clay 4. top'),
      box('Try the exercises yourself before you look at the answers!', 'A tip'),
    ],
  },
  {
    heading: 'Index',
    blocks: [
      p('air 7, 54, 76, 101 · animals 18–26 · bones 53 · clouds 31, 83'),
      p('earth 94–104 · family 64 · food 39–48 · germs 33, 44'),
      p('homes 58–67 · leaves 11 · rain 31, 83, 88 · roots 9'),
      p('seasons 86–89 · seeds 12, 13 · soil 97 · sun 81, 99'),
      p('teeth 52 · traffic 74, 75 · trains 71 · water 27–38 · weather 80–93'),
      pic('book', 'Find your way in the book.'),
    ],
  },
  {
    heading: 'Goodbye, Friend!',
    blocks: [
      p(
        'You have come to the end of this book. Well done! We hope you have learnt to look at the world around you with curious eyes.',
      ),
      p(
        'Keep asking questions. Keep caring for plants, animals, water and the Earth. See you in Class 4!',
      ),
      pic(['sun', 'tree', 'bird'], 'Take care of our green world.'),
      box('Share this book with a friend when you have finished with it.', 'Remember'),
    ],
  },
];

/** Text of an appendix that the book itself does not carry; only the search index has it. */
export const appendixTexts: string[] = [
  'Appendix A Teacher Notes for Chapters 1 and 2 Take the children on a nature walk around the school. Let them collect fallen leaves, seeds and twigs, and sort them on a table. Encourage them to describe shapes, colours and textures in their own words.',
  'Appendix B Teacher Notes for Chapters 3 and 4 Set up a floating and sinking corner with a tub of water. Discuss where the school gets its water from and visit the water tank with the class. Ask the children to bring a healthy snack and talk about the food groups.',
  'Appendix C Teacher Notes for Chapter 5 Make a chart of good habits and let the children tick the habits they follow each day. Talk gently about cleanliness and avoid comparing children with each other.',
  'Appendix D Teacher Notes for Chapters 6 and 7 Invite a mason, a carpenter or a bus driver to talk to the class. Practise road safety rules in the playground with chalk lines for a zebra crossing and cards for the traffic lights.',
  'Appendix E Teacher Notes for Chapter 8 Keep a class weather chart through the term. If possible, read a thermometer at the same time every day and record the temperature in degrees Celsius.',
  'Appendix F Teacher Notes for Chapter 9 Use a ball and a torch to show day and night. Start a class recycling box for paper and encourage children to carry cloth bags.',
];
