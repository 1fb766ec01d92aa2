/*
 * Describes the body chapter as static data, evaluated once on import and shared by whoever
 * imports it, so a change made to the object by one user would be seen by the others. Lessons move
 * from the parts of the body through senses, teeth and bones to daily habits, and the exercises
 * draw on them: "heart" comes from the page on body parts, "ten" hours from the page on sleep and
 * "twice" from the caption under the tooth. Those facts live in two places, so change the lesson
 * and the question together.
 */
import { type Chapter, p, sub, bullets, pic, box, ex, BLANK } from './types.ts';

/**
 * The first page falls at 49, after the ten pages of chapter 4, so 50 is the page on body parts,
 * 52 teeth, 54 keeping clean and 56 the exercises. Four 'v' entries meet four clips, the last two
 * both on 54. In the matching exercise the right-hand words are shuffled on purpose of the puzzle:
 * no row shows its own answer, as "Eyes" stands beside "smell" and "see" is one row lower. The
 * columns are made with runs of spaces inside the strings, so a longer word on the left needs
 * fewer spaces after it.
 */
export const chapter5: Chapter = {
  number: 5,
  title: 'Our Body',
  colour: '#6a1b9a',
  tint: '#faf5fc',
  clips: ['Parts of our body', 'Brushing our teeth', 'Keeping clean', 'Exercise every day'],
  hotspots: {
    50: ['v'],
    52: ['v'],
    54: ['v', 'v'],
    56: ['a', 'a'],
  },
  pages: [
    {
      heading: 'Our Body',
      blocks: [
        p(
          'Our body is wonderful. It lets us walk, jump, dance, eat, think and laugh. Every part of the body has its own work. When all the parts work together, we feel well and happy.',
        ),
        pic('child', 'Our body can do many things.'),
        sub('In this chapter you will learn'),
        bullets(
          'the parts of our body',
          'our five sense organs',
          'how to keep our body clean and fit',
        ),
      ],
    },
    {
      heading: 'Parts of Our Body',
      blocks: [
        p(
          'Our body has a head, a neck, a chest, a stomach, two arms and two legs. Our hands have fingers and our feet have toes. We use our hands to hold things and our legs to walk and run.',
        ),
        pic('child', 'Head, arms, hands, legs and feet.'),
        p(
          'Inside the body there are parts that we cannot see. The heart pumps blood all over the body. The lungs help us breathe. The stomach digests our food. The brain helps us think and remember.',
        ),
      ],
    },
    {
      heading: 'Our Sense Organs',
      blocks: [
        p(
          'We have five sense organs: the eyes, the ears, the nose, the tongue and the skin. They tell us about the world around us.',
        ),
        pic(['eye', 'ear', 'hand'], 'We see, hear and touch.', ['See', 'Hear', 'Touch']),
        p(
          'We see with our eyes and hear with our ears. We smell with our nose and taste with our tongue. Our skin tells us if something is hot or cold, rough or smooth. Take care of your sense organs. Never put anything into your ears or nose.',
        ),
      ],
    },
    {
      heading: 'Our Teeth',
      blocks: [
        p(
          'We use our teeth to bite and chew food. A baby has no teeth. At about six years of age, our milk teeth begin to fall out and new teeth grow in their place.',
        ),
        pic('tooth', 'Brush your teeth twice a day.'),
        p(
          'Brush your teeth every morning and every night before going to bed. Rinse your mouth after every meal. Eating too many sweets and chocolates can harm our teeth.',
        ),
        box('Grown-ups have 32 teeth. Count how many teeth you have!'),
      ],
    },
    {
      heading: 'Bones and Muscles',
      blocks: [
        p(
          'Feel your arm. It is soft outside, but there is something hard inside. These hard parts are bones. Bones give our body its shape. The skull is a bony box that keeps the brain safe.',
        ),
        pic('bone', 'Bones are hard and strong.'),
        p(
          'Muscles are attached to the bones. They help us move. When you bend your arm, the muscles pull the bones. Milk, curd and green vegetables help us have strong bones.',
        ),
      ],
    },
    {
      heading: 'Keeping Clean and Fit',
      blocks: [
        p(
          'A clean body keeps germs away. Take a bath every day. Wash your hands with soap after using the toilet and before eating. Cut your nails and comb your hair. Wear clean clothes.',
        ),
        pic(['soap', 'ball'], 'Keep clean and play outdoors.'),
        p(
          'Exercise makes our body strong. Run, skip, swim, ride a bicycle or play a game outdoors every day. Sit and stand straight. Do not watch too much television.',
        ),
      ],
    },
    {
      heading: 'Rest and Sleep',
      blocks: [
        p(
          'After a long day of work and play, our body feels tired. It needs rest. Sleep gives rest to our body and our mind. Children of your age need about ten hours of sleep every night.',
        ),
        pic('moon', 'Go to bed early and wake up fresh.'),
        p(
          'Go to bed early and get up early. A good night of sleep helps you feel fresh and ready to learn. When we are ill, we should rest and see a doctor.',
        ),
      ],
    },
    {
      heading: 'Exercises',
      blocks: [
        ex(
          'A. Match the sense organ with its work.',
          '1. Eyes      smell',
          '2. Ears      see',
          '3. Nose      taste',
          '4. Tongue    hear',
        ),
        ex(
          'B. Fill in the blanks.',
          `1. The ${BLANK} pumps blood.`,
          `2. We need about ${BLANK} hours of sleep.`,
          `3. Brush your teeth ${BLANK} a day.`,
        ),
        ex(
          'C. Write three good habits that keep us healthy.',
          `1. ${BLANK}${BLANK}${BLANK}`,
          `2. ${BLANK}${BLANK}${BLANK}`,
          `3. ${BLANK}${BLANK}${BLANK}`,
        ),
      ],
    },
    {
      heading: 'What We Have Learnt',
      blocks: [
        bullets(
          'Our body has many parts, inside and outside.',
          'We have five sense organs.',
          'Bones give shape to the body; muscles help us move.',
          'Clean habits, exercise and sleep keep us healthy.',
        ),
        pic(['tooth', 'soap', 'ball'], 'Healthy habits make a healthy body.'),
      ],
    },
  ],
};
