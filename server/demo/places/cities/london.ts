/*
 * Produces the London counterpart of the Cologne list, with the same entry shape and the same
 * imported landmark function, evaluated in source order while the module loads. Each object
 * literal goes straight into its call, and only the returned values end up in the exported array,
 * whose element type is inferred from what landmark returns. The array is neither frozen nor
 * declared readonly, and importers share the one instance, so sorting or pushing in place in one
 * of them would be seen by the others; copy it first.
 */
import { landmark } from '../landmark';

/**
 * Longitudes here are negative because these places lie west of Greenwich. Dropping the minus from
 * the London Eye's -0.119543 still gives a valid position, but roughly 16 kilometres too far east.
 * An address doesn't identify a place: Big Ben and the Palace of Westminster share the same
 * address string, and only id, name and coordinates tell them apart, their latitudes differing by
 * 0.00125 degrees, about 139 metres. The Boudica statue has an empty more list, so code that picks
 * from more must cope with zero entries, while each facts list holds at least two. Texts
 * containing an apostrophe are double-quoted, which avoids escaping it.
 */
export const LONDON = [
  landmark({
    id: 'london_big_ben',
    name: 'Big Ben',
    languageCode: 'en',
    aliases: ['Elizabeth Tower'],
    city: 'London',
    address: 'London SW1A 0AA, United Kingdom',
    latitude: 51.500729,
    longitude: -0.124625,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 152330,
    silhouette: 'tower',
    facts: [
      [
        'history',
        "Big Ben is really the name of the great bell; the tower was renamed Elizabeth Tower in 2012 for Queen Elizabeth II's Diamond Jubilee.",
      ],
      [
        'architecture',
        'The tower, designed by Augustus Pugin, was completed in 1859 and stands about 96 metres tall.',
      ],
      [
        'kids',
        'Each clock face is 7 metres across, and the minute hands are more than four metres long.',
      ],
      ['pop', 'The chimes of Big Ben have been broadcast on BBC radio since 1923.'],
    ],
    more: [
      ['kids', 'The clock is kept on time by adding or removing old pennies on its pendulum.'],
      [
        'history',
        'A restoration from 2017 to 2022 repaired the stonework and returned the clock dials to their original blue and gold.',
      ],
    ],
  }),
  landmark({
    id: 'london_palace_of_westminster',
    name: 'Palace of Westminster',
    languageCode: 'en',
    aliases: ['Houses of Parliament'],
    city: 'London',
    address: 'London SW1A 0AA, United Kingdom',
    latitude: 51.499479,
    longitude: -0.124809,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 52330,
    silhouette: 'castle',
    facts: [
      [
        'history',
        'Most of the medieval palace burned down in 1834, and Charles Barry and Augustus Pugin rebuilt it in the Gothic Revival style.',
      ],
      [
        'architecture',
        'Westminster Hall, built in 1097 and given its great hammerbeam roof in the 1390s, survived the fire.',
      ],
      ['history', 'Both Houses of Parliament, the Commons and the Lords, meet here.'],
      [
        'kids',
        'Before every State Opening of Parliament the cellars are searched, a tradition that goes back to the Gunpowder Plot of 1605.',
      ],
    ],
    more: [
      [
        'architecture',
        'The palace has more than 1,100 rooms and nearly five kilometres of passages.',
      ],
    ],
  }),
  landmark({
    id: 'london_boudica',
    name: 'Boadicea and Her Daughters',
    languageCode: 'en',
    aliases: ['Statue of Boudica', 'Boudica'],
    city: 'London',
    address: 'Westminster Bridge, London SW1A 2JH, United Kingdom',
    latitude: 51.501039,
    longitude: -0.123514,
    types: ['tourist_attraction'],
    rating: 4.6,
    ratingCount: 93,
    silhouette: 'column',
    facts: [
      [
        'history',
        'The bronze shows Boudica, queen of the Iceni, who led a revolt against the Romans around AD 60 and burned Londinium.',
      ],
      [
        'creativity',
        'Thomas Thornycroft worked on the statue for years; it was only cast and put up in 1902, long after his death.',
      ],
      [
        'kids',
        "Look at the chariot's wheels: they carry long blades, although real British chariots probably had none.",
      ],
    ],
    more: [],
  }),
  landmark({
    id: 'london_westminster_abbey',
    name: 'Westminster Abbey',
    languageCode: 'en',
    city: 'London',
    address: '20 Deans Yd, London SW1P 3PA, United Kingdom',
    latitude: 51.499292,
    longitude: -0.12731,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.7,
    ratingCount: 72540,
    silhouette: 'cathedral',
    facts: [
      [
        'history',
        "Every coronation since William the Conqueror's in 1066 has taken place in the abbey.",
      ],
      ['architecture', 'The present Gothic church was begun in 1245 under King Henry III.'],
      [
        'spirituality',
        "It is a 'Royal Peculiar', a church that answers directly to the monarch rather than to a bishop.",
      ],
      [
        'creativity',
        "Poets' Corner holds the graves or memorials of writers such as Geoffrey Chaucer, Charles Dickens and Jane Austen.",
      ],
      ['pop', 'Prince William and Catherine Middleton were married here in 2011.'],
    ],
    more: [
      ['history', 'Isaac Newton and Charles Darwin are buried in the nave.'],
      [
        'kids',
        'The Coronation Chair, made around 1300, is covered with graffiti carved by schoolboys in the eighteenth century.',
      ],
    ],
  }),
  landmark({
    id: 'london_eye',
    name: 'London Eye',
    languageCode: 'en',
    city: 'London',
    address: 'Riverside Building, County Hall, London SE1 7PB, United Kingdom',
    latitude: 51.503324,
    longitude: -0.119543,
    types: ['tourist_attraction'],
    rating: 4.5,
    ratingCount: 205470,
    silhouette: 'wheel',
    facts: [
      [
        'history',
        'It opened in 2000 to mark the millennium and was meant to stand for only five years.',
      ],
      [
        'architecture',
        'At 135 metres it was the tallest observation wheel in the world when it opened.',
      ],
      [
        'kids',
        'It has 32 capsules, one for each London borough, but they are numbered up to 33 because there is no number 13.',
      ],
      [
        'pop',
        'A full turn takes about 30 minutes, slow enough that the wheel rarely stops to let people on.',
      ],
    ],
    more: [
      [
        'architecture',
        'The wheel was assembled lying flat over the river and then slowly raised upright.',
      ],
    ],
  }),
  landmark({
    id: 'london_buckingham_palace',
    name: 'Buckingham Palace',
    languageCode: 'en',
    city: 'London',
    address: 'London SW1A 1AA, United Kingdom',
    latitude: 51.501364,
    longitude: -0.14189,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.5,
    ratingCount: 152200,
    silhouette: 'museum',
    facts: [
      [
        'history',
        'Built as a town house for the Duke of Buckingham in 1703, it became the London home of the monarch when Queen Victoria moved in in 1837.',
      ],
      ['architecture', 'The palace has 775 rooms, including 19 state rooms and 78 bathrooms.'],
      [
        'kids',
        'When the monarch is at home the Royal Standard flies above the palace; otherwise it is the Union Flag.',
      ],
      ['pop', 'The Changing of the Guard takes place in the forecourt on several mornings a week.'],
    ],
    more: [
      [
        'history',
        'The balcony from which the royal family waves to the crowds is on the east front, added in the 1840s.',
      ],
    ],
  }),
  landmark({
    id: 'london_trafalgar_square',
    name: 'Trafalgar Square',
    languageCode: 'en',
    city: 'London',
    address: 'Trafalgar Sq, London WC2N 5DS, United Kingdom',
    latitude: 51.508039,
    longitude: -0.128069,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 101200,
    silhouette: 'column',
    facts: [
      [
        'history',
        'The square commemorates the Battle of Trafalgar in 1805, where Admiral Nelson defeated the French and Spanish fleets.',
      ],
      [
        'architecture',
        "Nelson's Column, about 52 metres high, was completed in 1843 and is guarded by four bronze lions by Edwin Landseer.",
      ],
      [
        'creativity',
        'The fourth plinth, empty for more than a century, now shows a changing series of contemporary works of art.',
      ],
    ],
    more: [
      [
        'kids',
        'A tiny police box hidden in a lamp post at the south-east corner was once called the smallest police station in Britain.',
      ],
      [
        'pop',
        'Distances from London are measured from a plaque behind the statue of Charles I, just south of the square.',
      ],
    ],
  }),
  landmark({
    id: 'london_national_gallery',
    name: 'The National Gallery',
    languageCode: 'en',
    aliases: ['National Gallery'],
    city: 'London',
    address: 'Trafalgar Square, London WC2N 5DN, United Kingdom',
    latitude: 51.508929,
    longitude: -0.128299,
    types: ['art_gallery', 'museum', 'tourist_attraction'],
    rating: 4.8,
    ratingCount: 61200,
    silhouette: 'museum',
    facts: [
      [
        'creativity',
        "The gallery holds more than 2,300 paintings, from Giotto to Cézanne, including Van Gogh's Sunflowers.",
      ],
      [
        'history',
        'It was founded in 1824, when Parliament bought 38 paintings from the banker John Julius Angerstein.',
      ],
      ['kids', 'Entry to the main collection is free, as it has been since the gallery opened.'],
    ],
    more: [
      [
        'architecture',
        'The Sainsbury Wing, added in 1991 by Robert Venturi and Denise Scott Brown, houses the early Renaissance paintings.',
      ],
    ],
  }),
  landmark({
    id: 'london_british_museum',
    name: 'British Museum',
    languageCode: 'en',
    city: 'London',
    address: 'Great Russell St, London WC1B 3DG, United Kingdom',
    latitude: 51.519413,
    longitude: -0.126957,
    types: ['museum', 'tourist_attraction'],
    rating: 4.7,
    ratingCount: 153420,
    silhouette: 'museum',
    facts: [
      [
        'history',
        'Founded in 1753 on the collection of the physician Sir Hans Sloane, it opened in 1759 as the first national public museum in the world.',
      ],
      [
        'creativity',
        'Its collection of some eight million objects includes the Rosetta Stone and the Parthenon sculptures.',
      ],
      [
        'architecture',
        "The Great Court, covered by Norman Foster's glass roof in 2000, is the largest covered public square in Europe.",
      ],
      ['kids', 'The Egyptian galleries show mummies of people and even of cats.'],
    ],
    more: [
      [
        'history',
        'The Rosetta Stone, carved with the same decree in three scripts, was the key to reading Egyptian hieroglyphs.',
      ],
    ],
  }),
  landmark({
    id: 'london_st_pauls_cathedral',
    name: "St Paul's Cathedral",
    languageCode: 'en',
    aliases: ["Saint Paul's Cathedral", "St. Paul's Cathedral"],
    city: 'London',
    address: "St. Paul's Churchyard, London EC4M 8AD, United Kingdom",
    latitude: 51.513845,
    longitude: -0.098351,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.7,
    ratingCount: 41900,
    silhouette: 'dome',
    facts: [
      [
        'history',
        "Christopher Wren designed the cathedral after the Great Fire of 1666 destroyed the old St Paul's; it was completed in 1710.",
      ],
      [
        'architecture',
        'Its dome, about 111 metres high, is one of the largest church domes in the world.',
      ],
      [
        'kids',
        'In the Whispering Gallery a whisper against the wall can be heard on the far side of the dome.',
      ],
      ['pop', 'Prince Charles and Lady Diana Spencer were married here in 1981.'],
    ],
    more: [
      [
        'history',
        'During the Blitz in 1940 a famous photograph showed the dome standing untouched above the smoke.',
      ],
      [
        'spirituality',
        "Wren himself is buried in the crypt; his epitaph reads 'Reader, if you seek his monument, look around you'.",
      ],
    ],
  }),
  landmark({
    id: 'london_millennium_bridge',
    name: 'Millennium Bridge',
    languageCode: 'en',
    city: 'London',
    address: 'Thames Embankment, London EC4V 3QH, United Kingdom',
    latitude: 51.509549,
    longitude: -0.098481,
    types: ['tourist_attraction'],
    rating: 4.6,
    ratingCount: 10320,
    silhouette: 'bridge',
    facts: [
      [
        'history',
        'The steel footbridge opened in June 2000 and was closed two days later because it swayed under the crowds.',
      ],
      [
        'pop',
        "Londoners nicknamed it the 'Wobbly Bridge'; dampers were fitted and it reopened in 2002.",
      ],
      [
        'pop',
        "In the film 'Harry Potter and the Half-Blood Prince' Death Eaters destroy the bridge.",
      ],
    ],
    more: [
      [
        'architecture',
        "It links St Paul's Cathedral on the north bank with Tate Modern on the south.",
      ],
      ['kids', 'Look down: tiny paintings by Ben Wilson on flattened chewing gum dot the bridge.'],
    ],
  }),
  landmark({
    id: 'london_tate_modern',
    name: 'Tate Modern',
    languageCode: 'en',
    city: 'London',
    address: 'Bankside, London SE1 9TG, United Kingdom',
    latitude: 51.507595,
    longitude: -0.099356,
    types: ['art_gallery', 'museum', 'tourist_attraction'],
    rating: 4.6,
    ratingCount: 81250,
    silhouette: 'museum',
    facts: [
      [
        'history',
        'The gallery opened in 2000 in the former Bankside Power Station, designed by Giles Gilbert Scott.',
      ],
      [
        'architecture',
        'The vast Turbine Hall, where the generators once stood, hosts huge commissioned installations.',
      ],
      [
        'creativity',
        'The collection includes works by Picasso, Dalí, Warhol and Louise Bourgeois.',
      ],
      ['kids', 'Entry to the main collection is free.'],
    ],
    more: [
      [
        'architecture',
        'The twisting brick Blavatnik Building, added in 2016 by Herzog & de Meuron, has a viewing terrace on its tenth floor.',
      ],
    ],
  }),
  landmark({
    id: 'london_shakespeares_globe',
    name: "Shakespeare's Globe",
    languageCode: 'en',
    aliases: ['Globe Theatre'],
    city: 'London',
    address: '21 New Globe Walk, London SE1 9DT, United Kingdom',
    latitude: 51.508076,
    longitude: -0.097194,
    types: ['tourist_attraction', 'performing_arts_theater'],
    rating: 4.7,
    ratingCount: 21330,
    silhouette: 'arena',
    facts: [
      [
        'history',
        "It is a reconstruction of the open-air theatre where Shakespeare's company played, opened in 1997 close to the original site.",
      ],
      [
        'architecture',
        'It was built of oak held with wooden pegs and has the only thatched roof allowed in London since the Great Fire.',
      ],
      [
        'creativity',
        'The idea came from the American actor Sam Wanamaker, who campaigned for it for decades.',
      ],
      [
        'kids',
        "The 'groundlings' stand in the yard in front of the stage, just as in Shakespeare's day.",
      ],
    ],
    more: [
      [
        'history',
        'The first Globe burned down in 1613 when a cannon fired during a play set the thatch alight.',
      ],
    ],
  }),
  landmark({
    id: 'london_stone',
    name: 'London Stone',
    languageCode: 'en',
    city: 'London',
    address: '111 Cannon St, London EC4N 5AR, United Kingdom',
    latitude: 51.511558,
    longitude: -0.089223,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.0,
    ratingCount: 72,
    silhouette: 'column',
    facts: [
      [
        'history',
        'This small block of limestone has been a landmark for at least nine hundred years, and its origin is a mystery.',
      ],
      [
        'pop',
        'Legends link it with King Lud and with Brutus of Troy; an old saying claimed London would flourish as long as it stood.',
      ],
    ],
    more: [
      [
        'history',
        'The rebel Jack Cade struck the stone with his sword in 1450 and declared himself lord of the city.',
      ],
    ],
  }),
  landmark({
    id: 'london_tower_of_london',
    name: 'Tower of London',
    languageCode: 'en',
    city: 'London',
    address: 'London EC3N 4AB, United Kingdom',
    latitude: 51.508112,
    longitude: -0.075949,
    types: ['museum', 'tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 102330,
    silhouette: 'castle',
    facts: [
      [
        'history',
        'William the Conqueror began the White Tower in the 1070s to dominate the conquered city.',
      ],
      [
        'history',
        'Over the centuries it has served as a royal palace, a prison, an armoury, a mint and even a zoo.',
      ],
      ['pop', 'The Crown Jewels, used at coronations, are kept and shown here.'],
      [
        'kids',
        'Legend says that if the ravens leave the Tower the kingdom will fall, so at least six are always kept there.',
      ],
    ],
    more: [
      ['history', 'Anne Boleyn and Lady Jane Grey were beheaded on Tower Green, inside the walls.'],
      [
        'kids',
        'The Yeoman Warders, known as Beefeaters, live inside the Tower with their families.',
      ],
    ],
  }),
  landmark({
    id: 'london_tower_bridge',
    name: 'Tower Bridge',
    languageCode: 'en',
    city: 'London',
    address: 'Tower Bridge Rd, London SE1 2UP, United Kingdom',
    latitude: 51.505456,
    longitude: -0.075356,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 132880,
    silhouette: 'bridge',
    facts: [
      ['history', 'Tower Bridge opened in 1894 as a combined bascule and suspension bridge.'],
      [
        'architecture',
        'Its two halves of roadway, the bascules, still lift to let tall ships pass, several hundred times a year.',
      ],
      [
        'kids',
        'The high walkways have glass floors, so you can look down on the traffic and the river 42 metres below.',
      ],
      ['pop', 'It is often mistaken for London Bridge, a plain modern bridge further upstream.'],
    ],
    more: [
      [
        'history',
        'In 1952 a bus driver jumped his bus across the gap when the bridge began to open beneath him.',
      ],
    ],
  }),
];
