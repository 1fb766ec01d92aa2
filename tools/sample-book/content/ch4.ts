/*
 * Turns the food lessons into one chapter object whose pages are lists of blocks made by the
 * imported helpers. The lessons come first because the exercise page leans on them: its plant or
 * animal question uses rice, potato and banana from the plant page, and egg, honey and milk from
 * the animal page. Rewording those lessons can therefore leave a question without its answer.
 * Colours, clip titles and hotspots are kept at chapter level, apart from the pages, and two pages
 * deviate from the usual text, picture, text pattern by resting on a bullet list instead.
 */
import { type Chapter, p, sub, bullets, pic, ex, BLANK } from './types.ts';

/**
 * With 12 pages in chapter 3 starting at 27, this chapter starts at 39, so key 40 is the plant
 * page, 42 the healthy food page, 44 the habits page and 47 the exercises. The four 'v' entries
 * match the four clips in order: 'A healthy plate' and 'Eat a rainbow' both belong to 42. The page
 * that sets ligatures also names a quirkWord, 'different', which contains the pair "ff" and occurs
 * in that page's first paragraph; if the paragraph is reworded, keep the word in it or change both
 * together.
 */
export const chapter4: Chapter = {
  number: 4,
  title: 'The Food We Eat',
  colour: '#c62828',
  tint: '#fff6f4',
  clips: ['Food from plants', 'A healthy plate', 'Eat a rainbow', 'Wash your hands before eating'],
  hotspots: {
    40: ['v'],
    42: ['v', 'v'],
    44: ['v'],
    47: ['a', 'a'],
  },
  pages: [
    {
      heading: 'The Food We Eat',
      blocks: [
        p(
          'We all feel hungry. Food gives us the energy to run, play, study and grow. What did you eat for breakfast today? Perhaps you had milk, bread, an egg or a banana.',
        ),
        pic(['plate', 'apple', 'milk'], 'Food keeps us strong and healthy.'),
        sub('In this chapter you will learn'),
        bullets('where our food comes from', 'what a healthy meal is', 'good habits for eating'),
      ],
    },
    {
      heading: 'Food from Plants',
      blocks: [
        p(
          'Much of our food comes from plants. We eat fruits like mangoes, bananas and apples. We eat vegetables like potatoes, tomatoes, spinach and peas.',
        ),
        pic(['apple', 'carrot', 'wheat'], 'Fruits, vegetables and grains come from plants.', [
          'Fruit',
          'Vegetable',
          'Grain',
        ]),
        p(
          'Rice, wheat and maize are grains. We make chapatis and bread from wheat flour. Pulses like dal and beans, and spices like turmeric and pepper, also come from plants. Sugar comes from sugarcane.',
        ),
      ],
    },
    {
      heading: 'Food from Animals',
      blocks: [
        p(
          'We get milk from cows, buffaloes and goats. From milk we make curd, butter, cheese and paneer. Hens give us eggs. Bees make honey from the nectar of flowers.',
        ),
        pic(['milk', 'egg', 'honey'], 'Milk, eggs and honey come from animals.'),
        p(
          'Some people also eat fish, chicken and meat. People who do not eat meat, fish or eggs are called vegetarians. Every family has its own favourite food.',
        ),
      ],
    },
    {
      heading: 'Healthy Food',
      blocks: [
        p(
          'A healthy meal has many kinds of food. Grains like rice and chapati give us energy. Dal, milk, eggs and beans help us grow. Fruits and vegetables keep us from falling ill.',
        ),
        pic('plate', 'A healthy plate has grains, dal, vegetables and fruit.'),
        p(
          'Try to eat fruits and vegetables of many colours: red tomatoes, green beans, yellow bananas and orange carrots. Drink plenty of clean water. Too many sweets, chips and cold drinks are not good for us.',
        ),
      ],
    },
    {
      heading: 'Cooking Our Food',
      blocks: [
        p(
          'Some foods can be eaten raw, like fruits, carrots and cucumbers. Other foods must be cooked, like rice, dal and potatoes. Cooking makes food soft and tasty and easy to digest.',
        ),
        pic(['pot', 'flame'], 'Food is cooked on a stove.'),
        p(
          'Food can be boiled, fried, roasted or baked. Rice is boiled, puris are fried, corn is roasted and cakes are baked. Help the grown-ups at home by washing vegetables, but never touch the stove.',
        ),
      ],
    },
    {
      heading: 'Good Food Habits',
      blocks: [
        bullets(
          'Wash your hands with soap before and after eating.',
          'Sit down and eat slowly. Chew your food well.',
          'Eat at the same time every day.',
          'Wash fruits and vegetables before eating them.',
          'Keep food covered so that flies cannot sit on it.',
        ),
        pic('soap', 'Clean hands keep germs away.'),
      ],
    },
    {
      heading: 'Food in Different Places',
      ligatures: true,
      quirkWord: 'different',
      blocks: [
        p(
          'People in different parts of our country eat different food. In the south, many people eat rice with sambar. In the north, many people eat chapati with dal. People living near the sea often eat fish.',
        ),
        pic(['rice', 'plate'], 'Rice and chapati are eaten all over the country.'),
        p(
          'Food also changes with the weather. In summer we like cold buttermilk and juicy fruits. In winter we enjoy hot soup and roasted peanuts. The best food is fresh food, cooked at home with care.',
        ),
      ],
    },
    {
      heading: 'Do Not Waste Food',
      blocks: [
        p(
          'Farmers work very hard to grow our food. Many children in the world do not get enough to eat. So we must never waste food.',
        ),
        pic('bowl', 'Take only as much as you can eat.'),
        p(
          'Take only as much food as you can eat. Finish what is on your plate. Leftover food can be kept in the fridge and eaten later. Peels of fruits and vegetables can be put into a compost pit to make manure for plants.',
        ),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Write P for food from plants and A for food from animals.',
          `1. Rice ${BLANK}      2. Egg ${BLANK}`,
          `3. Honey ${BLANK}     4. Potato ${BLANK}`,
          `5. Milk ${BLANK}      6. Banana ${BLANK}`,
        ),
        ex(
          'B. Answer these questions.',
          '1. Name two things made from milk.',
          `   ${BLANK}${BLANK}${BLANK}`,
          '2. Why should we wash our hands before eating?',
          `   ${BLANK}${BLANK}${BLANK}`,
          '3. Name one food that we eat raw and one that we cook.',
          `   ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'We get food from plants and from animals.',
          'A healthy meal has grains, pulses, fruits and vegetables.',
          'Some food is eaten raw and some is cooked.',
          'Clean hands and covered food keep germs away.',
          'We should never waste food.',
        ),
        pic(['apple', 'carrot', 'milk'], 'Eat well, stay well.'),
      ],
    },
  ],
};
