/*
 * Supplies the second chapter as a single data object, with no logic beyond the calls that build
 * its blocks at load time. Order carries meaning throughout: pages run in printed order, blocks
 * run down the page, and the labels given to pic match its pictures one by one, so 'Land', 'Water'
 * and 'Both' belong to the cow, the fish and the frog. Clips and hotspots are kept apart from the
 * pages they belong to, so moving a page means adjusting them by hand. The chapter title is
 * written twice, as title and as the first page's heading, and both need changing together.
 */
import { type Chapter, p, sub, bullets, pic, box, ex, BLANK } from './types.ts';

/**
 * The nine pages are printed as 18 to 26, the range that the index in back.ts gives for animals,
 * so a hotspots key k belongs to pages[k - 18]. The 'v' marks add up to 1 + 2 + 1 + 1 = 5,
 * matching the five clips in order: page 20, 'What Do Animals Eat?', takes the second and third,
 * and page 24 takes 'Caring for a pet'. The three 'a' marks, one on page 24 and two on page 25,
 * equal the three activities under key 2 of ACTIVITIES. Pages without marks, such as 21 and 23,
 * are simply left out of the map.
 */
export const chapter2: Chapter = {
  number: 2,
  title: 'Animals Our Friends',
  colour: '#e65100',
  tint: '#fff8f0',
  clips: [
    'Where do animals live?',
    'Animals that eat plants',
    'Animals that eat other animals',
    'Baby animals',
    'Caring for a pet',
  ],
  hotspots: {
    19: ['v'],
    20: ['v', 'v'],
    22: ['v'],
    24: ['v', 'a'],
    25: ['a', 'a'],
  },
  pages: [
    {
      heading: 'Animals Our Friends',
      blocks: [
        p(
          'Animals are everywhere around us. A cat sleeps on the wall, a crow sits on a tree and ants march in a line on the floor. Some animals are big, like the elephant. Some are so small that we can hardly see them.',
        ),
        pic(['cat', 'bird', 'cow'], 'Animals we see every day.'),
        sub('In this chapter you will learn'),
        bullets(
          'where animals live and what they eat',
          'how animals move',
          'how we can care for animals',
        ),
      ],
    },
    {
      heading: 'Where Do Animals Live?',
      blocks: [
        p(
          'Animals live in many places. Cows, dogs and goats live on land. Fish, crabs and whales live in water. Frogs and ducks can live both on land and in water.',
        ),
        pic(['cow', 'fish', 'frog'], 'On land, in water, and in both.', ['Land', 'Water', 'Both']),
        p(
          'Some animals live with us at home or on farms. Others, like lions, tigers and deer, live in forests. They are called wild animals.',
        ),
      ],
    },
    {
      heading: 'What Do Animals Eat?',
      blocks: [
        p(
          'All animals need food. Cows, goats, horses and rabbits eat grass and leaves. They eat only plants. Lions and tigers hunt other animals for their food.',
        ),
        pic(['rabbit', 'carrot'], 'A rabbit loves to eat carrots and leaves.'),
        p(
          'Some animals, like the bear and the crow, eat both plants and animals. What do you eat? You also eat food from plants and from animals.',
        ),
        box('A cow spends about eight hours a day eating grass!'),
      ],
    },
    {
      heading: 'How Do Animals Move?',
      blocks: [
        p(
          'Animals move in different ways. A dog walks and runs on four legs. A bird flies with its wings. A fish swims with its fins and tail. A snake has no legs, so it crawls on the ground.',
        ),
        pic(['bird', 'fish', 'snake'], 'Flying, swimming and crawling.', [
          'Flies',
          'Swims',
          'Crawls',
        ]),
        p(
          'A frog and a kangaroo hop. A monkey climbs trees. Can you move like an animal? Try hopping like a frog and walking like an elephant.',
        ),
      ],
    },
    {
      heading: 'Baby Animals',
      blocks: [
        p(
          'Animals have young ones. A young cat is a kitten. A young dog is a puppy. A young cow is a calf and a young hen is a chick.',
        ),
        pic(['hen', 'egg'], 'A chick comes out of an egg.'),
        p(
          'Some animals, like hens, ducks and snakes, lay eggs. The young ones come out of the eggs. Other animals, like cats, cows and dogs, give birth to their babies. Mothers feed and protect their young ones.',
        ),
      ],
    },
    {
      heading: 'Birds and Their Nests',
      blocks: [
        p(
          'Birds build nests to lay their eggs and keep their babies safe. They use twigs, dry grass, feathers and mud. A tailorbird stitches leaves together to make its nest.',
        ),
        pic('nest', 'A nest with eggs on a branch.'),
        p(
          'Birds have beaks to pick up food. A parrot has a strong, curved beak to crack nuts. A woodpecker pecks holes in trees to find insects. Look at the birds near your home and see what they eat.',
        ),
      ],
    },
    {
      heading: 'Pets and How We Care for Them',
      blocks: [
        p(
          'Animals that we keep at home are called pets. Dogs, cats, rabbits, parrots and fish are common pets. Pets need food, clean water, a safe place to sleep and lots of love.',
        ),
        pic(['dog', 'cat'], 'Dogs and cats are friendly pets.'),
        p(
          'Be kind to all animals. Never tease or hurt them. Keep a bowl of water outside your home in summer for birds and street animals.',
        ),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Name the young one.',
          `1. Cat ${BLANK}`,
          `2. Dog ${BLANK}`,
          `3. Cow ${BLANK}`,
          `4. Hen ${BLANK}`,
        ),
        ex(
          'B. Write two animals that',
          `1. live in water: ${BLANK} ${BLANK}`,
          `2. eat only plants: ${BLANK} ${BLANK}`,
          `3. lay eggs: ${BLANK} ${BLANK}`,
        ),
        ex(
          'C. Think and answer.',
          '1. How does a fish move?',
          `   ${BLANK}${BLANK}${BLANK}`,
          '2. Why do birds build nests?',
          `   ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'Animals live on land, in water, or in both.',
          'Some animals eat plants, some eat animals and some eat both.',
          'Animals walk, fly, swim, crawl or hop.',
          'Some animals lay eggs; others give birth to their young ones.',
          'We should be kind to all animals.',
        ),
        pic(['cow', 'hen', 'dog'], 'Animals are our friends.'),
      ],
    },
  ],
};
