/*
 * Assembles the transport chapter, from travel on land, water and in the air to road rules and
 * messages, as one object ready for import. The Chapter import is a type only and vanishes at run
 * time, while the helpers and BLANK are real values needed as the object is built. Blocks can be
 * mixed freely within a page: the road safety page puts a bullet list between its paragraph and
 * picture, and the page on flying ends with a box. Exercises and recap close the chapter and
 * repeat facts taught earlier, such as the meaning of the three light colours.
 */
import { type Chapter, p, sub, bullets, pic, box, ex, BLANK } from './types.ts';

/**
 * Ten pages from 58 put this chapter's start at 68, so 69 is travel long ago, 71 the rails page,
 * 75 traffic lights and 78 the exercises. The six clips go to the six 'v' entries in key order: 'A
 * train journey' and 'The metro train' share 71, and 'Cycling to school' lands on 76 next to an
 * 'a'. Moving a clip title without its 'v' would pair later titles with the wrong pages. The
 * quirkWord 'traffic' holds the letters "ffi" and appears twice in its page's paragraph, so it
 * must survive any rewording there.
 */
export const chapter7: Chapter = {
  number: 7,
  title: 'On the Move',
  colour: '#00838f',
  tint: '#f1fafa',
  clips: [
    'Travel long ago',
    'A train journey',
    'The metro train',
    'Up in the air',
    'Red, yellow and green',
    'Cycling to school',
  ],
  hotspots: {
    69: ['v'],
    71: ['v', 'v'],
    73: ['v'],
    75: ['v'],
    76: ['v', 'a'],
    78: ['a', 'a'],
  },
  pages: [
    {
      heading: 'On the Move',
      blocks: [
        p(
          'How do you come to school? Some children walk. Some come by bicycle, by bus or by car. We move from one place to another every day. The things that carry people and goods from place to place are called means of transport.',
        ),
        pic(['bus', 'train', 'plane'], 'We travel by road, by rail and by air.'),
        sub('In this chapter you will learn'),
        bullets(
          'about transport on land, on water and in the air',
          'the rules of the road',
          'how we send messages',
        ),
      ],
    },
    {
      heading: 'Travel Long Ago',
      blocks: [
        p(
          'Long, long ago there were no buses, trains or aeroplanes. People walked from place to place. They carried their things on their heads and backs. Later they used animals like horses, camels, donkeys and elephants.',
        ),
        pic(['cart', 'camel'], 'A bullock cart and a camel.', ['Bullock cart', 'Camel']),
        p(
          'Then people made the wheel. With wheels they made carts pulled by bullocks and horses. Even today, camels carry people and goods across the desert, where there are few roads.',
        ),
      ],
    },
    {
      heading: 'On the Road',
      blocks: [
        p(
          'Bicycles, scooters, cars, buses, auto-rickshaws and trucks move on roads. Buses carry many people at the same time. Trucks carry goods like fruits, vegetables and bricks from one city to another.',
        ),
        pic(['bicycle', 'car', 'bus'], 'Vehicles on the road.', ['Bicycle', 'Car', 'Bus']),
        p(
          'Most vehicles run on petrol, diesel or gas. A bicycle needs no fuel: it runs on the power of our legs! Some new buses and cars run on electricity.',
        ),
      ],
    },
    {
      heading: 'On the Rails',
      blocks: [
        p(
          'Trains run on rails. A train has an engine and many coaches. It can carry hundreds of people and lots of goods over long distances. A long train journey is great fun. You can look out of the window at fields, rivers and hills.',
        ),
        pic('train', 'A train runs on rails.'),
        p(
          'In big cities, metro trains run under the ground and on bridges above the roads. They are fast and help people reach their offices and schools on time.',
        ),
      ],
    },
    {
      heading: 'On Water',
      blocks: [
        p(
          'Boats and ships carry people and goods over rivers and seas. A small boat is rowed with oars. A sailboat is pushed by the wind. Big ships have engines and can cross the ocean.',
        ),
        pic(['boat', 'ship'], 'A boat and a ship.', ['Boat', 'Ship']),
        p(
          'Ships carry oil, cars and grain from one country to another. A ferry takes people and their bicycles across a river. In some places children go to school by boat!',
        ),
      ],
    },
    {
      heading: 'In the Air',
      blocks: [
        p(
          'Aeroplanes and helicopters fly in the air. They are the fastest means of transport. An aeroplane can take you to a far away city in just a few hours.',
        ),
        pic(['plane', 'cloud'], 'An aeroplane flies above the clouds.'),
        p(
          'Aeroplanes take off and land at an airport. The pilot flies the plane. A helicopter can go straight up and down, so it can land in small places and help people in floods.',
        ),
        box(
          'Long ago, people dreamt of flying like birds. The first aeroplane flew more than a hundred years ago.',
        ),
      ],
    },
    {
      heading: 'Road Safety',
      ligatures: true,
      quirkWord: 'traffic',
      blocks: [
        p(
          'The roads are full of traffic. There are rules to keep everyone safe. Always walk on the footpath. If there is no footpath, walk on the side of the road, facing the traffic.',
        ),
        bullets(
          'Cross the road only at a zebra crossing.',
          'Look right, then left, then right again before crossing.',
          'Never play or run on the road.',
          'Wear a helmet when you ride a bicycle.',
          'Wear a seat belt in a car.',
        ),
        pic('zebra', 'Cross at the zebra crossing.'),
      ],
    },
    {
      heading: 'Traffic Lights',
      blocks: [
        p(
          'At busy crossings there are traffic lights. They have three colours. Red means stop. Yellow means get ready. Green means go.',
        ),
        pic('trafficlight', 'Red, yellow and green lights.'),
        p(
          'When the light is red, all vehicles stop and people can cross the road. The traffic police help us follow these rules. Follow the rules of the road and help others to follow them too.',
        ),
      ],
    },
    {
      heading: 'Walk and Cycle',
      blocks: [
        p(
          'Smoke from cars, buses and trucks makes the air dirty. Dirty air is bad for our lungs. When we walk or ride a bicycle, we keep the air clean and our body fit.',
        ),
        pic('bicycle', 'Cycling keeps the air clean and us healthy.'),
        p(
          'For short distances, walk or cycle. Share a car or take a bus with friends. Switch off the engine at a red light. Small steps like these keep our air fresh.',
        ),
      ],
    },
    {
      heading: 'Sending Messages',
      blocks: [
        p(
          'We can talk to people far away without going there. Long ago people sent messages with pigeons and runners. Then came letters, which the postman brings to our door.',
        ),
        pic(['letter', 'phone'], 'A letter and a mobile phone.', ['Letter', 'Phone']),
        p(
          'Today we use telephones and mobile phones to talk to anyone, anywhere. We watch the news on television and listen to the radio. Ways of sending messages are called means of communication.',
        ),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Write L for land, W for water and A for air.',
          `1. Ship ${BLANK}     2. Bus ${BLANK}`,
          `3. Aeroplane ${BLANK}     4. Train ${BLANK}`,
          `5. Boat ${BLANK}     6. Bicycle ${BLANK}`,
        ),
        ex(
          'B. What do the colours of a traffic light mean?',
          `Red: ${BLANK}   Yellow: ${BLANK}   Green: ${BLANK}`,
        ),
        ex(
          'C. Answer these questions.',
          '1. Name two vehicles that need no petrol.',
          `   ${BLANK}${BLANK}${BLANK}`,
          '2. Where should we cross the road?',
          `   ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'We travel by land, by water and by air.',
          'Long ago people walked or used animals and carts.',
          'Trains run on rails; ships sail on seas; aeroplanes fly.',
          'We must follow the rules of the road.',
          'Letters, phones, radio and television carry messages.',
        ),
        pic('trafficlight', 'Stop, look and go.'),
      ],
    },
  ],
};
