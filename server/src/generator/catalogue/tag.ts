import type { Activity } from './activity';

// Chasing games where a tag changes a role or sets a short task, so everyone keeps playing.
export const tagActivities: Activity[] = [
  {
    id: 'everybodys-it',
    name: "Everybody's It",
    family: 'tag',
    grades: [2, 9],
    places: 'both',
    players: { min: 8, groupSize: 1, max: 45 },
    layout: 'scatter',
    goals: ['Agility', 'Cardiovascular endurance', 'Spatial awareness', 'Sportsmanship'],
    equipment: [
      {
        id: 'boundary',
        kinds: ['cone', 'spot'],
        role: 'mark the corners and sides of the playing area',
        per: 'area',
        amount: 8,
        required: false,
      },
      {
        id: 'signal',
        kinds: ['music'],
        role: 'start each round when the music plays and stop it when the music stops',
        per: 'area',
        amount: 1,
        required: false,
      },
    ],
    setup: [
      'Mark out an area of about 20 by 20 metres outside, or use the whole hall inside.',
      'Spread the class out so that everyone can touch nobody with arms out.',
    ],
    steps: [
      'Tell the class that everyone is a tagger and everyone can be tagged.',
      'On "go", try to tag as many people as you can with a soft touch on the shoulder or back.',
      'If you are tagged, crouch down and do five quick tuck jumps or squats, then stand up and play on.',
      'If two people tag each other at the same time, both do the five jumps.',
      'Walk in the breaks between rounds.',
    ],
    rules: [
      'Tags are a soft touch with an open hand on the shoulders, back or arms only.',
      'Nobody stays down longer than their five jumps; everyone keeps playing.',
      'Stay inside the boundary; stepping outside counts as being tagged.',
    ],
    coaching: [
      'Keep your head up and look for open space, not just for the nearest player.',
      'Use quick side steps and changes of direction to slip past a tagger.',
      'Stay on the balls of your feet with knees slightly bent.',
    ],
    easier: ['Walk or speed-walk only for the first round.', 'Make the area larger so there is more room to escape.'],
    harder: [
      'Make the area smaller, or play with one hand on the hip.',
      'Tagged players must run to a side line and back before playing on.',
    ],
    safety: [
      'Check the floor and the area for wet patches, bags and obstacles before playing.',
      'No pushing, grabbing clothes or tagging heads.',
    ],
    adaptations: {
      wheelchair:
        'A wheelchair user tags with a pool noodle or foam ball held in the hand, and their task after a tag is two pushes forward and back.',
      visual:
        'Play in pairs holding hands or a short scarf, with the sighted partner calling "left", "right" and "stop".',
      smallSpace: 'Play walking only, heel-toe, in the space you have, and and keep rounds short.',
    },
  },
  {
    id: 'freeze-and-thaw-tag',
    name: 'Freeze and Thaw Tag',
    family: 'tag',
    grades: [0, 5],
    places: 'both',
    players: { min: 8, groupSize: 1, max: 40 },
    layout: 'scatter',
    goals: ['Agility', 'Cardiovascular endurance', 'Teamwork', 'Spatial awareness'],
    equipment: [
      {
        id: 'taggerMark',
        kinds: ['bib', 'foamBall', 'scarf', 'balloon'],
        role: 'worn or carried by the taggers so everyone can see who they are',
        per: 'player',
        amount: 0.15,
        required: false,
      },
      {
        id: 'boundary',
        kinds: ['cone', 'spot'],
        role: 'mark the edges of the playing area',
        per: 'area',
        amount: 8,
        required: false,
      },
    ],
    setup: [
      'Mark out an area of about 20 by 15 metres, or use the hall inside the lines.',
      'Choose one tagger for about every six players and have them stand in the middle.',
    ],
    steps: [
      'On "go", the taggers chase and everyone else runs away inside the area.',
      'If you are tagged, freeze like an ice statue with your arms out wide.',
      'A free player thaws you by giving you a high five and saying your name.',
      'At each break, choose new taggers.',
    ],
    rules: [
      'Frozen players stay still but can call out for help.',
      'Taggers cannot stand next to a frozen player to guard them.',
      'Tags are a soft touch on the back or arm.',
    ],
    coaching: [
      'Look over your shoulder while you run so you always know where the taggers are.',
      'Thaw your friends quickly: a team that helps each other keeps everyone playing.',
      'Taggers: work together to drive runners into a corner.',
    ],
    easier: [
      'Have fewer taggers, or ask taggers to hop or walk.',
      'A frozen player can thaw themselves by counting to ten out loud.',
    ],
    harder: [
      'Thawing needs two players holding hands around the frozen player.',
      'Everyone moves by skipping or galloping instead of running.',
    ],
    safety: [
      'Remind everyone to look where they are going and to slow down near others.',
      'Tags are soft, and nobody runs backwards.',
    ],
    adaptations: {
      wheelchair:
        'A wheelchair user tags with a pool noodle and can thaw with a touch of the noodle; runners near them walk.',
      hearing: 'Start and stop with a raised arm and a hand signal as well as the voice.',
      autism:
        'Let a pupil who finds chasing too much be a "thawing helper" who only unfreezes friends and is never tagged.',
    },
  },
  {
    id: 'shark-islands',
    name: 'Shark Islands',
    family: 'tag',
    grades: [0, 2],
    places: 'both',
    players: { min: 6, groupSize: 1, max: 32 },
    layout: 'scatter',
    goals: ['Locomotor skills', 'Spatial awareness', 'Reaction time', 'Following rules'],
    equipment: [
      {
        id: 'islands',
        kinds: ['hoop', 'spot', 'mat'],
        role: 'lie on the floor as the safe islands in the sea',
        per: 'player',
        amount: 0.3,
        required: true,
      },
      {
        id: 'sharkFin',
        kinds: ['bib', 'scarf'],
        role: 'worn by the sharks as their fins',
        per: 'player',
        amount: 0.1,
        required: false,
      },
    ],
    setup: [
      'Spread the {islands} around an area of about 15 by 15 metres, at least two big steps apart.',
      'Choose one or two sharks to stand at the edge of the sea.',
    ],
    steps: [
      'Everyone else is a fish swimming in the sea between the islands.',
      'Call a way to move: tiptoe, hop, gallop, skip or swim with big arms.',
      'When you shout "Shark attack!", the sharks chase and the fish find an island.',
      'A fish on an island is safe while counting to three, then swims on.',
      'A fish who is tagged becomes a shark helper for the next round, and new sharks start each round.',
    ],
    rules: [
      'Only two fish on an island at once.',
      'Count one, two, three out loud and then leave the island.',
      'Sharks tag with a gentle touch on the back.',
    ],
    coaching: [
      'Use lots of space: swim away from the crowd, not into it.',
      'Land your hops softly on your toes with bent knees.',
      'Listen for the signal and look for the nearest free island.',
    ],
    easier: [
      'Add more islands and move by walking only.',
      'Play one round without sharks so children learn the moves.',
    ],
    harder: ['Take away one island after each round.', 'Fish must move the way you called even when the sharks come.'],
    safety: [
      'Hoops and mats must lie flat; do not jump onto the rim of a hoop.',
      'Remind children not to dive or slide onto the islands.',
    ],
    adaptations: {
      wheelchair:
        'Make the islands large enough to roll onto, or let a wheelchair user be safe while touching an island with a hand.',
      visual: 'Use brightly coloured islands on a contrasting floor and let a partner guide by the elbow.',
      autism: 'Give a child who needs calm their own island where they are always safe and can rejoin when ready.',
    },
  },
  {
    id: 'dragon-tails',
    name: 'Dragon Tails',
    family: 'tag',
    grades: [1, 8],
    places: 'both',
    players: { min: 6, groupSize: 1, max: 40 },
    layout: 'scatter',
    goals: ['Agility', 'Reaction time', 'Speed', 'Sportsmanship'],
    equipment: [
      {
        id: 'tails',
        kinds: ['bib', 'scarf'],
        role: "tucked into the back of the waistband as each player's tail",
        per: 'player',
        amount: 1,
        required: true,
      },
      {
        id: 'boundary',
        kinds: ['cone', 'spot'],
        role: 'mark the edges of the area',
        per: 'area',
        amount: 8,
        required: false,
      },
    ],
    setup: [
      'Mark out an area of about 20 by 20 metres outside, or the hall inside the lines.',
      'Give everyone one of the {tails} to tuck into the back of their waistband, with most of it hanging out.',
    ],
    steps: [
      'On "go", try to pull other players\' tails while keeping your own.',
      'When you take a tail, drop it on the floor where you are so its owner can pick it up.',
      'If you lose your tail, pick it up, tuck it back in, do three star jumps and play on.',
      'Count how many tails you took in each round, then start again.',
    ],
    rules: [
      'Do not hold, tie or tuck your tail so it cannot be pulled.',
      'Do not guard your tail with your hands; dodge instead.',
      'Pull tails only; no touching bodies or clothes.',
    ],
    coaching: [
      'Turn your body and hips to keep your tail away from chasers.',
      "Change speed suddenly to get close to someone's tail.",
      'Keep your eyes up and scan the whole area.',
    ],
    easier: ['Play in two halves of the area with half the class in each.', 'Pull tails while walking only.'],
    harder: [
      'Play in teams of four: a team scores when it holds three tails at once.',
      'Make the area smaller each round.',
    ],
    safety: [
      'Tails hang from the waistband only, never round the neck.',
      'Stop at once on the stop signal to avoid collisions.',
    ],
    adaptations: {
      wheelchair:
        'Tuck the tail into the side of the wheelchair seat where it can be reached; chasers near a wheelchair walk.',
      injury:
        'A pupil with a leg injury can be the tail collector who stands at the side and hands tails back with a task call.',
    },
  },
  {
    id: 'sharks-and-minnows',
    name: 'Sharks and Minnows Crossing',
    family: 'tag',
    grades: [0, 6],
    places: 'both',
    players: { min: 10, groupSize: 1, max: 40 },
    layout: 'halves',
    goals: ['Speed', 'Agility', 'Reaction time', 'Spatial awareness'],
    equipment: [
      {
        id: 'endLines',
        kinds: ['cone', 'spot'],
        role: 'mark the two safe beaches at each end of the sea',
        per: 'area',
        amount: 8,
        required: false,
      },
      {
        id: 'sharkBibs',
        kinds: ['bib', 'scarf'],
        role: 'worn by the sharks so the minnows can see them',
        per: 'player',
        amount: 0.2,
        required: false,
      },
    ],
    setup: [
      'Use an area of about 25 by 15 metres with a safe beach at each end, or the hall with its end walls as beaches.',
      'Choose two sharks to stand in the middle; everyone else is a minnow on one beach.',
    ],
    steps: [
      'The sharks call "Fishy fishy, cross my sea!" and the minnows run to the other beach.',
      'A minnow who is tagged becomes seaweed: stand where you were tagged and tag minnows with your arms, feet still.',
      'Call the next crossing as soon as everyone is on a beach.',
      'When only four minnows are left to cross, start a new round with the last minnows as the sharks.',
    ],
    rules: [
      'Minnows must leave the beach when the sharks call; no waiting behind.',
      'Seaweed keeps both feet planted and reaches only with the arms.',
      'Tags are a soft touch below the shoulders.',
    ],
    coaching: [
      'Look for the gaps between sharks before you start running.',
      'Fake one way and go the other to beat a shark.',
      'Seaweed: spread out across the sea so you cover more space.',
    ],
    easier: ['Start with one shark and a narrower sea.', 'Minnows hop or skip so everyone moves at a similar speed.'],
    harder: [
      'Sharks hold hands in pairs and tag with their free hands.',
      'Minnows cross hopping for the last five metres.',
    ],
    safety: [
      'Beaches end at least three metres before any wall so nobody runs into it.',
      'Everyone runs forward; no running backwards.',
    ],
    adaptations: {
      wheelchair:
        'A wheelchair user can be a shark with a pool noodle, or cross in a lane of their own where only a walking shark can tag.',
      largeClass: 'Widen the sea, and send minnows across in two waves, called by colour of shirt.',
    },
  },
  {
    id: 'triangle-tag',
    name: 'Triangle Tag',
    family: 'tag',
    grades: [4, 12],
    places: 'both',
    players: { min: 4, groupSize: 4, max: 48 },
    layout: 'grid',
    goals: ['Agility', 'Teamwork', 'Communication', 'Reaction time'],
    equipment: [
      {
        id: 'gridCorners',
        kinds: ['cone', 'spot'],
        role: "mark the corners of each group's small square",
        per: 'group',
        amount: 4,
        required: false,
      },
      {
        id: 'targetMark',
        kinds: ['bib', 'scarf'],
        role: 'worn by the protected player so the tagger knows who to chase',
        per: 'group',
        amount: 1,
        required: false,
      },
    ],
    setup: [
      'Make groups of four and give each group a square of about 5 by 5 metres, with 2 metres between squares.',
      'In each group, three players hold hands in a triangle; the fourth is the tagger outside it.',
    ],
    steps: [
      'The triangle names one of its three players as the one to protect.',
      'On "go", the tagger tries to tag the protected player on the back or shoulder.',
      'The triangle turns and moves together to keep the protected player away from the tagger.',
      'After a tag or on the call, swap so a new player is the tagger and another is protected.',
      'Keep swapping until everyone has had each job.',
    ],
    rules: [
      'The tagger cannot reach across the middle of the triangle or break its hands.',
      'The triangle must keep holding hands; letting go counts as a tag.',
      'Stay inside your square.',
    ],
    coaching: [
      'Triangle: talk all the time, the protected player tells the others where to turn.',
      'Tagger: fake one way and change direction fast.',
      'Stay low with small quick steps.',
    ],
    easier: [
      'Short rounds, and the tagger may touch any part of the arm.',
      'Walk-only round first to learn how the triangle turns.',
    ],
    harder: [
      'Longer turns as tagger, or the triangle plays with eyes closed except the protected player.',
      'Groups of five with two taggers working together.',
    ],
    safety: [
      'No pulling or swinging on the joined hands.',
      'Leave enough space between squares so groups do not back into each other.',
    ],
    adaptations: {
      wheelchair:
        'A wheelchair user can be the tagger with a pool noodle, or part of the triangle holding a short rope or scarf instead of hands.',
      visual:
        'A pupil with a visual impairment plays in the triangle, where the joined hands tell them which way to turn, and the tagger calls as they move.',
      autism: 'Hold a short rope or scarf instead of hands for pupils who do not like touch.',
      largeClass: 'Run all groups at once in rows of squares and call the swaps for everyone together.',
    },
  },
  {
    id: 'passing-tag',
    name: 'Pass and Tag',
    family: 'tag',
    grades: [5, 12],
    places: 'both',
    players: { min: 10, groupSize: 5, max: 40 },
    layout: 'scatter',
    goals: ['Throwing and catching', 'Teamwork', 'Communication', 'Agility'],
    equipment: [
      {
        id: 'tagBall',
        kinds: ['foamBall', 'playgroundBall', 'volleyball'],
        role: 'passed between the taggers; only the player holding it can tag',
        per: 'team',
        amount: 1,
        required: true,
      },
      {
        id: 'taggerBibs',
        kinds: ['bib'],
        role: 'worn by the tagging team, and handed over when a runner and a tagger swap',
        per: 'player',
        amount: 0.25,
        required: false,
      },
      {
        id: 'boundary',
        kinds: ['cone', 'spot'],
        role: 'mark the edges of the area',
        per: 'area',
        amount: 8,
        required: false,
      },
    ],
    setup: [
      'Use an area of about 20 by 20 metres outside, or a basketball court inside.',
      'Choose a tagging team of five with one of the {tagBall}; for more than 25 players use two tagging teams, each with its own ball.',
    ],
    steps: [
      'On "go", the taggers pass the ball to each other and try to tag runners with it.',
      'A tag is a touch with the ball held in the hand; the ball is never thrown at anyone.',
      'A tagged runner joins the taggers and the tagger who made the tag becomes a runner.',
      'At each break, choose a new tagging team.',
    ],
    rules: [
      'The player with the ball cannot run: take at most two steps, then pass.',
      'A dropped pass must be picked up before it can tag again.',
      'Runners may not touch the ball.',
    ],
    coaching: [
      'Taggers: pass to the teammate closest to a runner, not to the one with the ball.',
      'Call the name of the person you are passing to.',
      'Runners: keep away from the ball, not just from the taggers.',
    ],
    easier: ['Allow the ball carrier to walk with the ball.', 'Use a larger, softer ball that is easier to catch.'],
    harder: [
      'Only bounce passes count.',
      'Make the area smaller, or give the taggers only 5 seconds to make each pass.',
    ],
    safety: [
      'The ball is never thrown at a runner; a thrown tag does not count.',
      'Keep passes below head height in a crowded area.',
    ],
    adaptations: {
      wheelchair: 'A wheelchair user may carry the ball on the lap while moving, and runners near them walk.',
      visual: 'Use a large, brightly coloured ball, or a ball with a bell, and call names before every pass.',
      language:
        'Show the two-step rule with a demonstration before speaking it, and use the same three words each time: "catch, stop, pass".',
    },
  },
  {
    id: 'rock-paper-scissors-chase',
    name: 'Rock Paper Scissors Chase',
    family: 'tag',
    grades: [2, 12],
    places: 'both',
    players: { min: 6, groupSize: 10, max: 50 },
    layout: 'halves',
    goals: ['Reaction time', 'Speed', 'Sportsmanship', 'Following rules'],
    equipment: [
      {
        id: 'lines',
        kinds: ['cone', 'spot'],
        role: 'mark the middle line and the two safe lines',
        per: 'area',
        amount: 9,
        required: false,
      },
    ],
    setup: [
      'Mark a middle line and a safe line 10 metres away on each side, or use the lines of a court.',
      'Make two equal teams, one on each side of the middle line, each player facing a partner from the other team one step away; for more than 24, use two areas side by side.',
      'With one player more on a side, the player left over stands ready at the end of the line, and the move along to a new partner brings them in.',
    ],
    steps: [
      'Play rock, paper, scissors with your partner on the count of three.',
      'The winner chases; the loser turns and runs for their own safe line.',
      'If the chaser tags the runner before the safe line, the chaser scores a point.',
      'Walk back to the middle line, move one place along to a new partner and play again.',
    ],
    rules: [
      'A draw means play again at once.',
      'Tags are a touch on the back or shoulder.',
      'Stop at the safe line; no chasing past it.',
    ],
    coaching: [
      'Stay on the balls of your feet, ready to turn either way.',
      'Turn on the spot with a low, quick first step.',
      'Be honest about who won and shake hands after each game.',
    ],
    easier: ['Start sitting or kneeling facing the safe line to make the turn easier.', 'Bring the safe lines closer.'],
    harder: [
      'Start lying face down, or with your back to your partner.',
      'Use a teacher call: on "rock" rocks chase, so players must listen and react.',
    ],
    safety: [
      'Leave at least two metres between pairs along the middle line.',
      'The safe lines are well away from walls so nobody crashes into them.',
    ],
    adaptations: {
      wheelchair:
        'A wheelchair user and partner both move from a seated or wheeled start, and the partner speed-walks.',
      hearing: 'Count to three with fingers held high so everyone sees the count.',
      smallSpace: 'Bring the safe lines in to 5 metres and chase walking heel-toe.',
    },
  },
  {
    id: 'dribble-tag',
    name: 'Dribble Tag',
    family: 'tag',
    grades: [3, 10],
    places: 'both',
    players: { min: 6, groupSize: 1, max: 40 },
    layout: 'scatter',
    goals: ['Kicking and striking', 'Coordination', 'Agility', 'Spatial awareness'],
    equipment: [
      {
        id: 'ball',
        kinds: ['basketball', 'soccerBall', 'playgroundBall'],
        role: 'dribbled by every player, taggers too',
        per: 'player',
        amount: 1,
        required: true,
      },
      {
        id: 'taggerBibs',
        kinds: ['bib', 'scarf'],
        role: 'worn by the taggers',
        per: 'player',
        amount: 0.15,
        required: false,
      },
      {
        id: 'boundary',
        kinds: ['cone', 'spot'],
        role: 'mark the edges of the area',
        per: 'area',
        amount: 8,
        required: false,
      },
    ],
    setup: [
      'Use an area of about 20 by 20 metres outside, or a basketball court inside.',
      'Everyone has one of the {ball}; choose one tagger for about every six players.',
    ],
    steps: [
      'Everyone dribbles their ball round the area: with the feet for soccer balls, with one hand for bouncing balls.',
      'On "go", the taggers, still dribbling, try to tag other players with their free hand.',
      'If you are tagged, stop your ball, do five toe taps or five low bounces on the spot, and play on.',
      'If you lose your ball, fetch it and start again from where you got it back.',
      'Change taggers at every break.',
    ],
    rules: [
      'Everyone keeps dribbling all the time, taggers too.',
      'Tags are a soft touch on the back or shoulder.',
      "No kicking or knocking another player's ball away.",
    ],
    coaching: [
      'Keep the ball close so you can change direction quickly.',
      'Look up between touches or bounces to see the taggers.',
      'Use your body between the tagger and your ball.',
    ],
    easier: [
      'Walk while dribbling, and taggers walk too.',
      'Allow players to hold the ball for three seconds when a tagger comes close.',
    ],
    harder: ['Dribble with the weaker foot or hand only.', 'Make the area smaller, or add more taggers.'],
    safety: [
      'Stray balls are fetched at walking pace, looking out for others.',
      'Keep the area well away from walls and benches.',
    ],
    adaptations: {
      wheelchair:
        'A wheelchair user bounces the ball beside the chair or carries it on the lap for two pushes, and tags with a pool noodle.',
      visual: 'Use a ball with a bell and let the pupil play with a sighted partner calling where the taggers are.',
      smallSpace: 'Play with half the class at a time while the others dribble on the spot round the edge, and swap.',
    },
  },
];
