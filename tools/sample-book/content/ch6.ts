/*
 * Defines the chapter on homes and families, with its wording, picture names, colours and media
 * slots in one exported value. Nothing is computed beyond the helper calls and the insertion of
 * BLANK into the answer rows. Those rows use backticks because only template literals replace the
 * placeholder; in ordinary quotes its name would be printed as text. Rows without a gap, such as
 * the matching pairs, stay in ordinary quotes. The page about hot and cold places differs from the
 * other lessons in telling part of its content as a short dialogue.
 */
import { type Chapter, p, sub, bullets, pic, ex, BLANK } from './types.ts';

/**
 * Pages start at 58 here, so 59 is the page on why we need a home, 62 the one on building and 66
 * the exercises. Seven 'v' entries pair with seven clips; on 64 the 'v' takes 'My family' and the
 * 'a' beside it takes no title. The dialogue uses curly quotes and a dash as literal characters,
 * so the file must stay in UTF-8. Replacing a curly single quote with the straight one would end
 * the string early unless it is escaped. Picture labels go by position: 'Hut', 'House' and 'Flats'
 * follow the three picture names.
 */
export const chapter6: Chapter = {
  number: 6,
  title: 'Homes and Families',
  colour: '#8d6e63',
  tint: '#fbf8f5',
  clips: [
    'Why do we need a home?',
    'A home keeps us safe',
    'Kinds of houses',
    'Building a house',
    'Bricks and cement',
    'Animal homes',
    'My family',
  ],
  hotspots: {
    59: ['v', 'v'],
    60: ['v'],
    62: ['v', 'v'],
    63: ['v'],
    64: ['v', 'a'],
    66: ['a', 'a'],
  },
  pages: [
    {
      heading: 'Homes and Families',
      blocks: [
        p(
          'A home is a place where we live with our family. We eat, sleep, play and rest at home. Homes can be big or small, but every home is special to the people who live in it.',
        ),
        pic(['house', 'family'], 'Home is where our family is.'),
        sub('In this chapter you will learn'),
        bullets(
          'why we need a home',
          'the kinds of houses people live in',
          'about families and helping at home',
        ),
      ],
    },
    {
      heading: 'Why Do We Need a Home?',
      blocks: [
        p(
          'A home protects us from the hot sun, the heavy rain and the cold wind. It keeps us safe from animals and thieves. At home we keep our clothes, books, toys and food.',
        ),
        pic('house', 'A house with a roof, walls, a door and windows.'),
        p(
          'A house has a roof, walls, a floor, doors and windows. Windows let in fresh air and sunlight. A good house is clean, airy and full of light.',
        ),
      ],
    },
    {
      heading: 'Kinds of Houses',
      blocks: [
        p(
          'People live in many kinds of houses. A hut is made of mud, bamboo and straw. A brick house is strong and lasts for many years. In cities, many families live in flats in tall buildings.',
        ),
        pic(['hut', 'house', 'flats'], 'A hut, a house and a block of flats.', [
          'Hut',
          'House',
          'Flats',
        ]),
        p(
          'Some people live in houseboats on lakes. Soldiers and campers live in tents for a short time. Tents are easy to carry from one place to another.',
        ),
      ],
    },
    {
      heading: 'Homes in Hot and Cold Places',
      blocks: [
        p(
          '“Why are the roofs here so steep, Dadi?” asked Meena when they reached the hills. Dadi smiled. “Because it snows here in winter – a steep roof lets the snow slide off.”',
        ),
        p(
          'In places with heavy rain, houses stand on poles so that water cannot flow inside. In hot deserts, houses have thick mud walls and small windows to keep the inside cool. Meena wrote in her diary: ‘Every house suits its place. I ‛love’ the hill house best!’',
        ),
        pic(['hut', 'mountain'], 'Houses are built to suit the weather.'),
      ],
    },
    {
      heading: 'How a House Is Built',
      blocks: [
        p(
          'Many people work together to build a house. The mason builds the walls with bricks and cement. The carpenter makes doors, windows and furniture from wood.',
        ),
        pic(['bricks', 'hammer'], 'Bricks, cement, wood and tools are needed to build a house.'),
        p(
          'The electrician fixes wires and lights. The plumber fits pipes and taps. The painter paints the walls in bright colours. We should thank all of them for our homes.',
        ),
      ],
    },
    {
      heading: 'Animal Homes',
      blocks: [
        p(
          'Animals need homes too. A bird lives in a nest. A bee lives in a hive. A rabbit digs a burrow under the ground. A spider spins a web. A lion lives in a den.',
        ),
        pic(['nest', 'hive', 'web'], 'A nest, a beehive and a spider web.', [
          'Nest',
          'Hive',
          'Web',
        ]),
        p(
          'We build homes for our pets and farm animals. A dog lives in a kennel, a horse in a stable and a cow in a shed. Hens live in a coop.',
        ),
      ],
    },
    {
      heading: 'My Family',
      blocks: [
        p(
          'A family is a group of people who live together and care for one another. My family has my mother, my father, my little brother and me. My grandparents also live with us.',
        ),
        pic('family', 'A happy family.'),
        p(
          'Some families are small and some are big. In a big family, uncles, aunts and cousins may live together. Family members love each other, share work and celebrate festivals together.',
        ),
      ],
    },
    {
      heading: 'Helping at Home',
      blocks: [
        p(
          'Everyone in a family should help to keep the home clean and neat. You can make your bed, fold your clothes, water the plants and put your toys back in their place.',
        ),
        pic('broom', 'Keep your home clean and tidy.'),
        p(
          'Throw rubbish in the dustbin. Keep separate bins for wet waste and dry waste. Do not let water collect in pots and old tyres, because mosquitoes breed in it.',
        ),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Who helps to build a house? Match.',
          '1. Mason          fixes pipes',
          '2. Carpenter      builds walls',
          '3. Plumber        makes doors',
        ),
        ex(
          'B. Name the home of each animal.',
          `1. Bird ${BLANK}      2. Bee ${BLANK}`,
          `3. Dog ${BLANK}       4. Horse ${BLANK}`,
        ),
        ex(
          'C. Answer these questions.',
          '1. Why do we need a home?',
          `   ${BLANK}${BLANK}${BLANK}`,
          '2. How do you help at home?',
          `   ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'A home keeps us safe from sun, rain, cold and animals.',
          'People live in huts, houses, flats, tents and houseboats.',
          'Houses are built to suit the weather of a place.',
          'Animals have homes like nests, hives and burrows.',
          'Family members love and help one another.',
        ),
        pic('house', 'There is no place like home.'),
      ],
    },
  ],
};
