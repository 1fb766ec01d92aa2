/*
 * Holds the last of the nine numbered chapters as data, from its opening page to its summary,
 * together with the clip titles and hotspot pages that go with it. Each helper call returns a
 * plain record, and the order of the records in a page is the order in which its content is given
 * to the renderer. A single picture name such as 'globe' becomes a one-item list inside pic, and
 * the labels key is left out entirely when no labels are passed. Where labels are given they match
 * the pictures by position, as 'Day' and 'Night' do for the sun and the moon.
 */
import { type Chapter, p, sub, bullets, pic, ex, BLANK } from './types.ts';

/**
 * Chapter 9 must start on printed page 94, so its 11 records take pages 94 to 104, and a hotspot
 * key is 94 plus the record's index: key 99 is index 5, 'Day and Night'. The four 'v' marks on
 * pages 95, 97, 97 and 99 match the four clip titles in order, and checkPlan in generate.ts
 * expects 4 as the last clip group. It also expects 100 to be the highest page with a hotspot in
 * the whole book, so a mark on a later page here fails the run until that check is changed too.
 */
export const chapter9: Chapter = {
  number: 9,
  title: 'Our Earth',
  colour: '#1565c0',
  tint: '#f3f7fd',
  clips: ['Land and water', 'Mountains and rivers', 'What is in the soil?', 'Day and night'],
  hotspots: {
    95: ['v'],
    97: ['v', 'v'],
    98: ['a'],
    99: ['v', 'a'],
    100: ['a', 'a'],
  },
  pages: [
    {
      heading: 'Our Earth',
      blocks: [
        p(
          'We live on the Earth. It is our home, and the home of all plants and animals. The Earth is round like a ball. From space it looks blue, because most of it is covered with water.',
        ),
        pic('globe', 'The Earth from space.'),
        sub('In this chapter you will learn'),
        bullets(
          'about land, water and soil',
          'about the sun, the moon and the stars',
          'how we can keep our Earth clean',
        ),
      ],
    },
    {
      heading: 'Land and Water',
      blocks: [
        p(
          'The Earth has land and water. There is much more water than land. The big bodies of salty water are called oceans and seas. Rivers, lakes and ponds have fresh water.',
        ),
        pic('globe', 'A globe is a small model of the Earth. Blue shows water.'),
        p(
          'A globe is a model of the Earth. On a globe, the blue parts show water and the green and brown parts show land. Find the oceans on a globe in your school.',
        ),
      ],
    },
    {
      heading: 'Mountains, Plains and Rivers',
      blocks: [
        p(
          'Land is not flat everywhere. Mountains are very high land. Their tops may be covered with snow. Hills are smaller than mountains. Plains are large areas of flat land where farmers grow crops.',
        ),
        pic(['mountain', 'river'], 'Mountains and a river.', ['Mountain', 'River']),
        p(
          'Rivers start in the mountains from melting snow and rain. They flow down through the plains and into the sea. Many towns and cities are built on the banks of rivers.',
        ),
      ],
    },
    {
      heading: 'The Soil',
      blocks: [
        p(
          'Soil covers the land. Plants grow in soil. Soil is made of tiny bits of rock, dead leaves and water. Earthworms live in the soil and make it soft and good for plants.',
        ),
        pic(['worm', 'seedling'], 'Earthworms are friends of the farmer.'),
        p(
          'Soil can be black, red, yellow or brown. Sandy soil is loose and dry. Clay soil is sticky when wet. Potters make pots from clay. Take a handful of soil from your garden and look at it closely.',
        ),
      ],
    },
    {
      heading: 'Rocks and Stones',
      blocks: [
        p(
          'Rocks are hard and heavy. Big rocks break into small stones, and stones break into sand over many, many years. Rain, wind and rivers slowly wear down rocks.',
        ),
        pic(['stone', 'mountain'], 'Rocks, stones and pebbles.'),
        p(
          'We use stones to build houses, roads and bridges. Marble is a beautiful white stone. Pebbles in a river are smooth and round because water rubs them all the time. Collect some pebbles and sort them by size.',
        ),
      ],
    },
    {
      heading: 'Day and Night',
      blocks: [
        p(
          'In the day we see the sun in the sky. It gives us light. At night the sky is dark and we see the moon and the stars. The moon does not have its own light; it shines with the light of the sun.',
        ),
        pic(['sun', 'moon'], 'The sun by day, the moon and stars by night.', ['Day', 'Night']),
        p(
          'The Earth spins round like a top. The side facing the sun has day. The side away from the sun has night. The Earth also goes round the sun. It takes one year to go round once.',
        ),
      ],
    },
    {
      heading: 'Let Us Play',
      blocks: [
        p(
          'Play a game with your friends. One friend is the sun and stands still in the middle. Another friend is the Earth and walks slowly around the sun while turning round and round.',
        ),
        pic(['sun', 'globe'], 'The Earth goes round the sun.'),
        p(
          'When the Earth friend faces the sun, it is day for her. When she turns away, it is night. How many turns does the Earth friend make before she goes once round the sun?',
        ),
      ],
    },
    {
      heading: 'Keep Our Earth Clean',
      blocks: [
        p(
          'Our Earth gives us air, water, soil, plants and animals. But people make the Earth dirty. Smoke from factories and vehicles makes the air dirty. Rubbish makes the land and water dirty.',
        ),
        pic('dustbin', 'Always use a dustbin.'),
        p(
          'Plastic bags do not rot. They block drains and harm animals that eat them. Carry a cloth bag when you go shopping. Plant trees and take care of them. Switch off lights and fans when you leave a room.',
        ),
      ],
    },
    {
      heading: 'Reduce, Reuse, Recycle',
      blocks: [
        p(
          'We can help the Earth with three simple words. Reduce means use less: take only what you need. Reuse means use again: write on both sides of the paper and use old jars to store things.',
        ),
        pic('recycle', 'Reduce, reuse and recycle.'),
        p(
          'Recycle means make new things from old ones. Old newspapers, bottles and tins can be made into new paper, glass and metal. Put dry waste and wet waste in separate bins so that they can be recycled.',
        ),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Fill in the blanks.',
          `1. Most of the Earth is covered with ${BLANK}.`,
          `2. Very high land is called a ${BLANK}.`,
          `3. Potters make pots from ${BLANK} soil.`,
          `4. The Earth spins like a ${BLANK}.`,
        ),
        ex(
          'B. Answer these questions.',
          '1. Why is it night on one side of the Earth?',
          `   ${BLANK}${BLANK}${BLANK}`,
          '2. Write two ways to keep the Earth clean.',
          `   ${BLANK}${BLANK}${BLANK}`,
          '3. What do the three Rs stand for?',
          `   ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'The Earth has more water than land.',
          'Mountains, hills, plains and rivers are parts of the land.',
          'Plants grow in soil; rocks break into stones and sand.',
          'The spinning Earth gives us day and night.',
          'Reduce, reuse and recycle to keep the Earth clean.',
        ),
        pic(['tree', 'globe'], 'Love the Earth. It is our only home.'),
      ],
    },
  ],
};
