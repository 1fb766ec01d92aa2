/*
 * Holds one chapter as plain data: the blocks printed on each page, the titles of its clips, and
 * the printed pages that carry hotspots. The imported helpers only build block records while the
 * module loads; nothing is drawn or checked at that point. The generator works from a plan made of
 * such chapters: it draws each page from its content and takes the index text and word layer from
 * the same drawing, so an edited sentence changes all three together. The page records carry no
 * page number, while the hotspots are keyed by one, so the order and count of the pages matter as
 * much as their text.
 */
import { type Chapter, p, sub, bullets, pic, box, ex, BLANK } from './types.ts';

/**
 * The 'v' marks, read in page order, line up with the clip titles: page 81 has the first two, 83
 * the third, 85 the fourth and fifth, 88 the sixth and 90 the seventh. checkPlan in generate.ts
 * stops the run unless this chapter has 7 clips, and CLIP_PICTURES there follows the same order,
 * so titles and pictures must be moved together. The 14 page records fill printed pages 80 to 93,
 * since chapter 9 has to start on 94. Page 81 is therefore the second record, 'The Sun'. Inserting
 * a page earlier would leave the hotspot keys pointing at the wrong headings.
 */
export const chapter8: Chapter = {
  number: 8,
  title: 'Weather and Seasons',
  colour: '#d68100',
  tint: '#fffcf0',
  clips: [
    'The sun gives heat and light',
    'Shadows',
    'Clouds bring rain',
    'Hot and cold',
    'Reading a thermometer',
    'The rainy season',
    'Clothes for every season',
  ],
  hotspots: {
    81: ['v', 'v'],
    83: ['v'],
    85: ['v', 'v'],
    88: ['v'],
    90: ['v', 'a'],
    92: ['a', 'a'],
  },
  pages: [
    {
      heading: 'Weather and Seasons',
      blocks: [
        p(
          'Some days are sunny and hot. Some days are cloudy and rainy. On some days a cold wind blows. How the air outside is on a day is called the weather. The weather can change from day to day.',
        ),
        pic(['sun', 'rain', 'snowman'], 'Sunny, rainy and cold weather.'),
        sub('In this chapter you will learn'),
        bullets(
          'about the sun, the wind and the rain',
          'how we measure how hot it is',
          'about the seasons of the year',
        ),
      ],
    },
    {
      heading: 'The Sun',
      blocks: [
        p(
          'The sun gives us heat and light. Without the sun the Earth would be dark and very cold. Plants need sunlight to make their food. We dry our clothes and grains in the sun.',
        ),
        pic('sun', 'The sun is a big ball of fire, very far away.'),
        p(
          'On a sunny day, stand in the sun and look at the ground. You will see your shadow. In the morning and the evening shadows are long. At noon they are short. Never look straight at the sun: it can hurt your eyes.',
        ),
      ],
    },
    {
      heading: 'The Wind',
      blocks: [
        p(
          'Moving air is called wind. We cannot see the wind, but we can feel it on our face. We can see it moving the leaves of trees, the clothes on a line and the kites in the sky.',
        ),
        pic(['kite', 'windmill'], 'The wind lifts kites and turns windmills.'),
        p(
          'A gentle wind is called a breeze. A very strong wind is called a storm. Wind helps to dry wet clothes. Windmills use the wind to make electricity.',
        ),
      ],
    },
    {
      heading: 'Clouds and Rain',
      blocks: [
        p(
          'Look at the sky. Clouds can be white and fluffy, or dark and grey. Dark clouds are full of water drops. When the drops become heavy, it rains.',
        ),
        pic(['cloud', 'rain', 'umbrella'], 'Dark clouds bring rain. Take an umbrella!'),
        p(
          'Sometimes it rains with thunder and lightning. Stay indoors during a thunderstorm and never stand under a tree. Rain fills our rivers, ponds and wells and makes the fields green.',
        ),
      ],
    },
    {
      heading: 'The Rainbow',
      blocks: [
        p(
          'Sometimes, when the sun comes out after the rain, we see a rainbow in the sky. A rainbow is a big bow of seven colours: violet, indigo, blue, green, yellow, orange and red.',
        ),
        pic('rainbow', 'A rainbow has seven colours.'),
        p(
          'You can make your own rainbow. Stand with your back to the sun and spray water from a garden pipe into the air. Look carefully into the spray and you will see the colours.',
        ),
      ],
    },
    {
      heading: 'Hot and Cold',
      blocks: [
        p(
          'How hot or cold something is, is called its temperature. We measure temperature with a thermometer. Temperature is written in degrees Celsius, like this: 30 °C.',
        ),
        pic('thermometer', 'A thermometer measures temperature.'),
        p(
          'On a hot summer day it can be 40 °C or more. On a cold winter night in the hills it can be 0 °C, and water turns into ice. Our body stays at about 37 °C. When we have a fever, it goes up to 38–39 °C.',
        ),
        box('A doctor uses a special thermometer to check if you have a fever.'),
      ],
    },
    {
      heading: 'The Seasons',
      blocks: [
        p(
          'The weather changes through the year. A long time with the same kind of weather is called a season. In our country we have three main seasons: summer, the rainy season and winter.',
        ),
        pic(['sun', 'rain', 'snowman'], 'Summer, the rainy season and winter.', [
          'Summer',
          'Rainy',
          'Winter',
        ]),
        p(
          'Many places also have spring, when new leaves and flowers come out, and autumn, when leaves turn yellow and fall. We celebrate many festivals at the change of seasons.',
        ),
      ],
    },
    {
      heading: 'Summer',
      blocks: [
        p(
          'In summer the days are long and hot. The sun shines brightly. We sweat a lot and feel thirsty. Ponds and small rivers may dry up.',
        ),
        pic(['sun', 'watermelon'], 'Juicy watermelons help us stay cool.'),
        p(
          'In summer we wear light cotton clothes of light colours. We drink lots of water, lemonade and buttermilk. We eat juicy fruits like watermelon and mango. Schools close for the summer holidays.',
        ),
      ],
    },
    {
      heading: 'The Rainy Season',
      blocks: [
        p(
          'After the hot summer comes the rainy season. Dark clouds fill the sky and it rains for many days. The air becomes cool. Farmers are happy because their fields get water.',
        ),
        pic(['rain', 'boat'], 'Paper boats float in the puddles.'),
        p(
          'Children love to float paper boats in the puddles. We use umbrellas and raincoats. Water can collect in pits and pots, and mosquitoes breed in it. Keep your surroundings dry and clean.',
        ),
      ],
    },
    {
      heading: 'Winter',
      blocks: [
        p(
          'In winter the days are short and the nights are long. It is cold, especially in the morning and at night. In the hills it may snow. Children make snowmen and throw snowballs.',
        ),
        pic('snowman', 'A snowman in the hills.'),
        p(
          'We wear woollen sweaters, caps, socks and gloves to keep warm. We like hot soup, tea and roasted peanuts. Sitting in the warm winter sun is a great joy.',
        ),
      ],
    },
    {
      heading: 'Clothes for the Weather',
      blocks: [
        p(
          'We wear different clothes in different weather. Cotton clothes are cool and good for summer. Woollen clothes are warm and good for winter. Raincoats and umbrellas keep us dry in the rain.',
        ),
        pic(['shirt', 'sweater', 'umbrella'], 'Cotton, wool and a raincoat.', [
          'Summer',
          'Winter',
          'Rain',
        ]),
        p(
          'A cap or a hat keeps the hot sun off our head. Dark clothes take in more heat, so we wear light colours in summer. What will you wear today?',
        ),
      ],
    },
    {
      heading: 'Let Us Do: A Weather Chart',
      blocks: [
        p(
          'Make a weather chart for one week. Each day, look at the sky and write down the weather. Draw a sun for a sunny day, a cloud for a cloudy day and rain drops for a rainy day.',
        ),
        ex(
          'My weather chart',
          `Monday: ${BLANK}    Tuesday: ${BLANK}`,
          `Wednesday: ${BLANK}    Thursday: ${BLANK}`,
          `Friday: ${BLANK}    Saturday: ${BLANK}`,
        ),
        p(
          'If your school has a thermometer, write the temperature too, for example 28 °C. Which day was the hottest?',
        ),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Fill in the blanks.',
          `1. Moving air is called ${BLANK}.`,
          `2. We measure temperature with a ${BLANK}.`,
          `3. A rainbow has ${BLANK} colours.`,
          `4. We wear ${BLANK} clothes in winter.`,
        ),
        ex(
          'B. Name the season.',
          `1. We fly kites and eat mangoes. ${BLANK}`,
          `2. We float paper boats. ${BLANK}`,
          `3. We wear sweaters and caps. ${BLANK}`,
        ),
        ex(
          'C. Answer in one line.',
          '1. Why should we not stand under a tree in a storm?',
          `   ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'The sun gives us heat and light.',
          'Moving air is wind; dark clouds bring rain.',
          'A thermometer measures temperature in degrees Celsius.',
          'Summer, the rainy season and winter are our main seasons.',
          'We wear clothes that suit the weather.',
        ),
        pic('rainbow', 'Every season has its own beauty.'),
      ],
    },
  ],
};
