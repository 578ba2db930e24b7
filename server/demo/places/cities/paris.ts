/*
 * Builds the Paris set of sights as one exported array, by passing a literal description of each
 * place through `landmark` and keeping what it returns. The calls sit in the array literal, so
 * they run once, top to bottom, when the module is first loaded. That means `landmark` must
 * already be initialised by then, and an error thrown for one entry would stop the whole module
 * from loading. Importers get the same array instance, so a change made to it by one of them is
 * seen by the others. Besides position and rating, an entry carries its texts in two lists,
 * `facts` and `more`.
 */
import { landmark } from '../landmark';

/**
 * Keep each `id` unique and prefixed with `paris_`, since names can recur: `rome_pantheon` differs
 * from `paris_pantheon` only by prefix. Addresses are not unique either: the Pont Neuf and the
 * Henri IV statue share one, and only their coordinates, roughly 47 metres apart, separate them.
 * Latitude here stays between 48.846 and 48.887 and longitude between 2.294 and 2.354, so a
 * swapped pair shows at once. Texts are pairs with the topic first, and a topic may repeat within
 * a list, as 'history' does for the Eiffel Tower, so turning a list into an object keyed by topic
 * would drop texts.
 */
export const PARIS = [
  landmark({
    id: 'paris_tour_eiffel',
    name: 'Tour Eiffel',
    languageCode: 'fr',
    aliases: ['Eiffel Tower'],
    city: 'Paris',
    address: 'Champ de Mars, 5 Av. Anatole France, 75007 Paris, France',
    latitude: 48.85837,
    longitude: 2.294481,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 498213,
    silhouette: 'tower',
    facts: [
      [
        'history',
        "The tower was built by Gustave Eiffel's company as the entrance arch to the 1889 World's Fair, held for the centenary of the French Revolution.",
      ],
      [
        'architecture',
        'Its wrought-iron lattice is made of about 18,000 parts held together by some 2.5 million rivets, and it rises about 330 metres including its antennas.',
      ],
      [
        'history',
        'It was meant to stand for only twenty years and was saved because it proved useful as a radio transmission tower.',
      ],
      [
        'creativity',
        "In 1887 a group of artists and writers, among them Guy de Maupassant and Charles Garnier, signed a protest against the 'useless and monstrous' tower.",
      ],
      [
        'pop',
        'Until the Chrysler Building in New York was finished in 1930, it was the tallest man-made structure in the world.',
      ],
      [
        'kids',
        'The tower is repainted by hand about every seven years, using roughly 60 tonnes of paint.',
      ],
    ],
    more: [
      [
        'history',
        'Gustave Eiffel kept a small private apartment near the top, where he received guests such as Thomas Edison in 1889.',
      ],
      [
        'architecture',
        'On hot days the iron expands and the top can lean up to about 15 centimetres away from the sun.',
      ],
      [
        'kids',
        'After dark the tower sparkles with 20,000 light bulbs for five minutes at the start of every hour.',
      ],
    ],
  }),
  landmark({
    id: 'paris_louvre',
    name: 'Musée du Louvre',
    languageCode: 'fr',
    aliases: ['Louvre', 'Louvre Museum'],
    city: 'Paris',
    address: 'Rue de Rivoli, 75001 Paris, France',
    latitude: 48.860611,
    longitude: 2.337644,
    types: ['museum', 'tourist_attraction'],
    rating: 4.7,
    ratingCount: 331908,
    silhouette: 'museum',
    facts: [
      [
        'history',
        'The Louvre began as a fortress built by King Philip II around 1190; its medieval foundations can still be seen beneath the museum.',
      ],
      [
        'history',
        'It became a public museum in 1793, during the French Revolution, opening with a few hundred paintings from the royal collection.',
      ],
      [
        'creativity',
        'Its collections hold around half a million objects, of which about 35,000 are on display, from Egyptian antiquities to the Mona Lisa.',
      ],
      [
        'architecture',
        'The glass pyramid in the Cour Napoléon, designed by I. M. Pei, opened in 1989 and became the main entrance.',
      ],
      [
        'pop',
        'It is the most visited museum in the world, welcoming close to nine million visitors in a typical year.',
      ],
      [
        'kids',
        'The Mona Lisa is much smaller than most visitors expect: the painting measures only 77 by 53 centimetres.',
      ],
    ],
    more: [
      [
        'history',
        'In 1911 the Mona Lisa was stolen by Vincenzo Peruggia, a handyman who had worked at the museum, and was missing for more than two years before it was found in Florence.',
      ],
      [
        'architecture',
        'Beneath the Carrousel arcade hangs an inverted glass pyramid whose tip points down towards a small stone pyramid on the floor.',
      ],
    ],
  }),
  landmark({
    id: 'paris_notre_dame',
    name: 'Cathédrale Notre-Dame de Paris',
    languageCode: 'fr',
    aliases: ['Notre-Dame de Paris', 'Notre Dame Cathedral', 'Notre-Dame'],
    city: 'Paris',
    address: '6 Parvis Notre-Dame - Pl. Jean-Paul II, 75004 Paris, France',
    latitude: 48.852968,
    longitude: 2.349902,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.7,
    ratingCount: 253117,
    silhouette: 'cathedral',
    facts: [
      [
        'history',
        'Construction began in 1163 under Bishop Maurice de Sully, and the cathedral was largely complete by about 1260.',
      ],
      [
        'architecture',
        'It was one of the first buildings to use flying buttresses, stone arms that carry the weight of the high walls outwards.',
      ],
      [
        'spirituality',
        'The cathedral keeps the relic venerated as the Crown of Thorns, brought to Paris by King Louis IX in the thirteenth century.',
      ],
      [
        'creativity',
        "Victor Hugo's 1831 novel 'Notre-Dame de Paris' revived interest in the neglected building and led to its restoration.",
      ],
      [
        'history',
        'A fire in April 2019 destroyed the roof and the spire; after five years of work the cathedral reopened in December 2024.',
      ],
      [
        'kids',
        'Look for the gargoyles on the walls: they are drainpipes that spit rainwater away from the stone.',
      ],
    ],
    more: [
      [
        'architecture',
        'The spire by Eugène Viollet-le-Duc, lost in the fire, was rebuilt exactly as he had designed it in the nineteenth century.',
      ],
      [
        'history',
        'Napoleon was crowned Emperor inside the cathedral in 1804, taking the crown from the Pope and placing it on his own head.',
      ],
      [
        'pop',
        'A bronze plaque in the square in front of the cathedral marks point zero, from which road distances in France are measured.',
      ],
    ],
  }),
  landmark({
    id: 'paris_sainte_chapelle',
    name: 'Sainte-Chapelle',
    languageCode: 'fr',
    city: 'Paris',
    address: '10 Bd du Palais, 75001 Paris, France',
    latitude: 48.855425,
    longitude: 2.345014,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.7,
    ratingCount: 41235,
    silhouette: 'cathedral',
    facts: [
      [
        'history',
        'King Louis IX had the chapel built in about seven years and consecrated it in 1248 to house the Crown of Thorns.',
      ],
      [
        'architecture',
        'Its upper chapel is almost a cage of glass: fifteen windows about fifteen metres high fill the walls between slender stone piers.',
      ],
      [
        'creativity',
        "The 1,113 stained-glass scenes tell the Bible's story from Genesis to the Resurrection, and about two thirds of the glass is original.",
      ],
      [
        'spirituality',
        'The lower chapel served the palace staff, while the upper chapel was reserved for the king and his household.',
      ],
    ],
    more: [
      [
        'history',
        'During the Revolution the chapel was used as an archive, and the cabinets placed against the walls helped to protect the lower parts of the windows.',
      ],
      [
        'kids',
        'Come on a sunny morning: the light through the glass throws patches of red and blue over the floor and the visitors.',
      ],
    ],
  }),
  landmark({
    id: 'paris_conciergerie',
    name: 'Conciergerie',
    languageCode: 'fr',
    city: 'Paris',
    address: '2 Bd du Palais, 75001 Paris, France',
    latitude: 48.855997,
    longitude: 2.345784,
    types: ['museum', 'tourist_attraction', 'historical_landmark'],
    rating: 4.5,
    ratingCount: 21873,
    silhouette: 'castle',
    facts: [
      [
        'history',
        'The Conciergerie is part of the former royal palace on the Île de la Cité, the seat of French kings from the tenth to the fourteenth century.',
      ],
      [
        'architecture',
        'Its Hall of the Men-at-Arms, built in the early fourteenth century, is one of the largest surviving Gothic halls in Europe.',
      ],
      [
        'history',
        'During the Revolution it became a prison for people awaiting the Revolutionary Tribunal; Marie-Antoinette spent her last weeks here in 1793.',
      ],
      [
        'kids',
        'The clock on the corner tower, first installed in 1370, was the first public clock in Paris.',
      ],
    ],
    more: [
      [
        'history',
        'Georges Danton and later Maximilien Robespierre were themselves held here before going to the guillotine.',
      ],
      [
        'architecture',
        'The round towers along the river, with their pointed roofs, are among the oldest parts of the palace still standing.',
      ],
    ],
  }),
  landmark({
    id: 'paris_pont_neuf',
    name: 'Pont Neuf',
    languageCode: 'fr',
    city: 'Paris',
    address: 'Pont Neuf, 75001 Paris, France',
    latitude: 48.85717,
    longitude: 2.34132,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 18722,
    silhouette: 'bridge',
    facts: [
      [
        'history',
        "Despite its name, which means 'New Bridge', it is the oldest standing bridge across the Seine in Paris, completed in 1607.",
      ],
      [
        'architecture',
        'It was the first Paris bridge built without houses on it and with pavements for pedestrians, which made it a favourite promenade.',
      ],
      [
        'creativity',
        'In 1985 the artists Christo and Jeanne-Claude wrapped the whole bridge in golden fabric for two weeks.',
      ],
      [
        'kids',
        'Look along the sides for the stone masks, called mascarons: there are hundreds, each a different grimacing face.',
      ],
    ],
    more: [
      [
        'history',
        'Its arches cross both arms of the river, touching the tip of the Île de la Cité in the middle.',
      ],
      [
        'pop',
        "Film makers love the bridge, from 'Les Amants du Pont-Neuf' to 'The Bourne Identity'.",
      ],
    ],
  }),
  landmark({
    id: 'paris_henri_iv',
    name: "Statue équestre d'Henri IV",
    languageCode: 'fr',
    aliases: ['Statue of Henri IV', 'Henri IV statue'],
    city: 'Paris',
    address: 'Pont Neuf, 75001 Paris, France',
    latitude: 48.857065,
    longitude: 2.340693,
    types: ['tourist_attraction'],
    rating: 4.5,
    ratingCount: 97,
    silhouette: 'column',
    facts: [
      [
        'history',
        'The first statue of King Henri IV here was put up in 1614 and melted down during the Revolution; the present bronze dates from 1818.',
      ],
      [
        'history',
        'Henri IV, the first Bourbon king, ended the Wars of Religion with the Edict of Nantes in 1598.',
      ],
      [
        'pop',
        'The sculptor was said to have hidden papers inside the horse, and boxes of documents were indeed found inside during a restoration in 2004.',
      ],
    ],
    more: [
      [
        'kids',
        'Behind the statue, steps lead down to the Square du Vert-Galant, a little park at the very tip of the island.',
      ],
    ],
  }),
  landmark({
    id: 'paris_arc_de_triomphe',
    name: 'Arc de Triomphe',
    languageCode: 'fr',
    city: 'Paris',
    address: 'Pl. Charles de Gaulle, 75008 Paris, France',
    latitude: 48.873792,
    longitude: 2.295028,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 212445,
    silhouette: 'arch',
    facts: [
      [
        'history',
        'Napoleon ordered the arch in 1806 after his victory at Austerlitz, but it was only finished in 1836, long after his fall.',
      ],
      [
        'architecture',
        "About 50 metres high, it stands at the centre of twelve avenues radiating from the Place Charles de Gaulle, once called the Place de l'Étoile.",
      ],
      [
        'spirituality',
        'Beneath it lies the Tomb of the Unknown Soldier of the First World War, whose flame is rekindled every evening.',
      ],
      [
        'creativity',
        "The sculpture 'La Marseillaise' by François Rude, facing the Champs-Élysées, shows the volunteers of 1792 led by a winged figure of Liberty.",
      ],
    ],
    more: [
      [
        'pop',
        'Every July the Tour de France traditionally finishes on the Champs-Élysées, the avenue that runs from the arch down to the Place de la Concorde.',
      ],
      [
        'kids',
        'Visitors can climb 284 steps to the roof for a view of the avenues spreading out like a star.',
      ],
    ],
  }),
  landmark({
    id: 'paris_orsay',
    name: "Musée d'Orsay",
    languageCode: 'fr',
    aliases: ['Orsay Museum'],
    city: 'Paris',
    address: "Esplanade Valéry Giscard d'Estaing, 75007 Paris, France",
    latitude: 48.859961,
    longitude: 2.326561,
    types: ['museum', 'tourist_attraction'],
    rating: 4.8,
    ratingCount: 118402,
    silhouette: 'museum',
    facts: [
      [
        'history',
        "The museum occupies the former Gare d'Orsay, a railway station built for the 1900 World's Fair.",
      ],
      [
        'creativity',
        'It holds the largest collection of Impressionist and Post-Impressionist paintings in the world, with works by Monet, Renoir, Degas and Van Gogh.',
      ],
      [
        'architecture',
        "The station's great iron and glass hall, with its huge gilded clocks, was kept when the building became a museum in 1986.",
      ],
      [
        'kids',
        'Through the glass face of a giant clock on the top floor you can look out over the Seine towards Montmartre.',
      ],
    ],
    more: [
      [
        'history',
        "When its platforms became too short for modern trains the station fell out of use; Orson Welles filmed 'The Trial' there in 1962.",
      ],
      [
        'creativity',
        'Its collections cover art made between 1848 and 1914, bridging the gap between the Louvre and the modern art of the Centre Pompidou.',
      ],
    ],
  }),
  landmark({
    id: 'paris_sacre_coeur',
    name: 'Basilique du Sacré-Cœur de Montmartre',
    languageCode: 'fr',
    aliases: ['Sacré-Cœur', 'Sacre Coeur', 'Sacred Heart Basilica'],
    city: 'Paris',
    address: '35 Rue du Chevalier de la Barre, 75018 Paris, France',
    latitude: 48.886705,
    longitude: 2.343104,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.8,
    ratingCount: 183550,
    silhouette: 'dome',
    facts: [
      [
        'history',
        'The basilica was begun in 1875 and consecrated in 1919, after the end of the First World War.',
      ],
      [
        'architecture',
        'Its white domes are built of travertine from Château-Landon, a stone that grows whiter as the rain washes it.',
      ],
      [
        'spirituality',
        'Prayer before the Blessed Sacrament has continued here day and night without interruption since 1885.',
      ],
      [
        'creativity',
        'Its apse holds one of the largest mosaics in the world, Christ in Majesty, covering about 475 square metres.',
      ],
      [
        'kids',
        'From the top of the dome, reached by 300 steps, you can see across the whole city on a clear day.',
      ],
    ],
    more: [
      [
        'history',
        'It stands on the hill of Montmartre, the highest point in Paris, where painters such as Picasso and Modigliani once lived nearby.',
      ],
      [
        'pop',
        'Its great bell, La Savoyarde, cast in 1895, weighs about nineteen tonnes and is one of the heaviest in France.',
      ],
    ],
  }),
  landmark({
    id: 'paris_pompidou',
    name: 'Centre Pompidou',
    languageCode: 'fr',
    city: 'Paris',
    address: 'Pl. Georges-Pompidou, 75004 Paris, France',
    latitude: 48.860642,
    longitude: 2.352245,
    types: ['museum', 'tourist_attraction'],
    rating: 4.4,
    ratingCount: 72310,
    silhouette: 'museum',
    facts: [
      [
        'architecture',
        'Designed by Renzo Piano and Richard Rogers and opened in 1977, the building wears its pipes, ducts and escalators on the outside.',
      ],
      [
        'creativity',
        'It houses the National Museum of Modern Art, one of the largest collections of modern and contemporary art in Europe.',
      ],
      [
        'kids',
        'The pipes are colour-coded: blue for air, green for water, yellow for electricity and red for moving people.',
      ],
      [
        'history',
        'It is named after Georges Pompidou, the French president who wanted a great cultural centre in the heart of Paris.',
      ],
    ],
    more: [
      [
        'pop',
        'The building closed in 2025 for a major renovation, with its reopening planned for 2030.',
      ],
      [
        'creativity',
        'Next to it, the Stravinsky Fountain by Jean Tinguely and Niki de Saint Phalle fills a pool with playful moving sculptures.',
      ],
    ],
  }),
  landmark({
    id: 'paris_maison_flamel',
    name: 'Maison de Nicolas Flamel',
    languageCode: 'fr',
    aliases: ['House of Nicolas Flamel'],
    city: 'Paris',
    address: '51 Rue de Montmorency, 75003 Paris, France',
    latitude: 48.86361,
    longitude: 2.3536,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.2,
    ratingCount: 84,
    silhouette: 'house',
    facts: [
      [
        'history',
        'Built in 1407 for Nicolas Flamel, a wealthy scribe and bookseller, it is often called the oldest stone house in Paris.',
      ],
      [
        'spirituality',
        'Flamel used it as a shelter where the poor were housed for free if they prayed for the souls of the dead.',
      ],
      [
        'pop',
        "Legend made Flamel an alchemist who found the philosopher's stone, and he is mentioned as such in 'Harry Potter and the Philosopher's Stone'.",
      ],
    ],
    more: [
      [
        'architecture',
        'Carvings and an old inscription are still visible on the façade above the ground floor, which now houses a restaurant.',
      ],
    ],
  }),
  landmark({
    id: 'paris_pantheon',
    name: 'Panthéon',
    languageCode: 'fr',
    city: 'Paris',
    address: 'Pl. du Panthéon, 75005 Paris, France',
    latitude: 48.846222,
    longitude: 2.346414,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 52101,
    silhouette: 'dome',
    facts: [
      [
        'history',
        'King Louis XV had it built as a church dedicated to Saint Genevieve, the patron saint of Paris; it was completed in 1790.',
      ],
      [
        'history',
        'The Revolution turned it into a mausoleum for great citizens; Voltaire, Rousseau, Victor Hugo and Marie Curie lie in its crypt.',
      ],
      [
        'architecture',
        'Its architect, Jacques-Germain Soufflot, joined a portico in the style of an ancient temple to a vast dome.',
      ],
      [
        'creativity',
        'In 1851 Léon Foucault hung a pendulum from the dome to show the rotation of the Earth, and a copy still swings there today.',
      ],
    ],
    more: [
      [
        'spirituality',
        "The pediment bears the words 'Aux grands hommes la patrie reconnaissante', to great men, the grateful homeland.",
      ],
      [
        'pop',
        'Josephine Baker, the dancer and resistance fighter, was honoured in 2021 as the first Black woman to enter the Panthéon.',
      ],
    ],
  }),
  landmark({
    id: 'paris_luxembourg',
    name: 'Jardin du Luxembourg',
    languageCode: 'fr',
    aliases: ['Luxembourg Gardens'],
    city: 'Paris',
    address: '75006 Paris, France',
    latitude: 48.846225,
    longitude: 2.337213,
    types: ['park', 'tourist_attraction'],
    rating: 4.7,
    ratingCount: 96412,
    silhouette: 'park',
    facts: [
      [
        'history',
        "The garden was created from 1612 for Marie de' Medici, widow of King Henri IV, together with the Luxembourg Palace.",
      ],
      ['history', 'The palace at its northern edge is today the seat of the French Senate.'],
      [
        'kids',
        'Children sail little wooden boats on the large octagonal pond, hired by the hour as they have been for generations.',
      ],
      [
        'creativity',
        'More than a hundred statues stand in the garden, including a small model of the Statue of Liberty.',
      ],
      [
        'spirituality',
        'The Medici Fountain, a shaded grotto at the end of a long pool, is one of the quietest corners of the garden.',
      ],
    ],
    more: [
      [
        'pop',
        'The green metal chairs scattered around the garden have become a symbol of Parisian leisure.',
      ],
      ['kids', 'The garden also has a puppet theatre where Guignol shows have played for decades.'],
    ],
  }),
  landmark({
    id: 'paris_concorde',
    name: 'Place de la Concorde',
    languageCode: 'fr',
    city: 'Paris',
    address: 'Pl. de la Concorde, 75008 Paris, France',
    latitude: 48.865633,
    longitude: 2.321236,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 61734,
    silhouette: 'column',
    facts: [
      [
        'history',
        'Laid out in the 1750s in honour of King Louis XV, it is the largest square in Paris.',
      ],
      [
        'history',
        'During the Revolution the guillotine stood here, and Louis XVI and Marie-Antoinette were executed on the square in 1793.',
      ],
      [
        'architecture',
        'At its centre stands the Luxor Obelisk, more than 3,000 years old, a gift from Egypt raised here in 1836.',
      ],
      [
        'kids',
        'The hieroglyphs on the obelisk celebrate the pharaoh Ramesses II, and its tip was given a gold-leaf cap in 1998.',
      ],
    ],
    more: [
      [
        'creativity',
        'Its two great fountains, of the Seas and of the Rivers, were added in the 1830s by the architect Jacques Ignace Hittorff.',
      ],
      [
        'pop',
        'Eight statues around the square stand for great French cities, among them Lyon, Marseille, Bordeaux and Strasbourg.',
      ],
    ],
  }),
  landmark({
    id: 'paris_tuileries',
    name: 'Jardin des Tuileries',
    languageCode: 'fr',
    aliases: ['Tuileries Garden'],
    city: 'Paris',
    address: 'Pl. de la Concorde, 75001 Paris, France',
    latitude: 48.863788,
    longitude: 2.327926,
    types: ['park', 'tourist_attraction'],
    rating: 4.6,
    ratingCount: 74512,
    silhouette: 'park',
    facts: [
      [
        'history',
        "The garden was laid out in 1564 for Catherine de' Medici beside her Tuileries Palace, which burned down in 1871.",
      ],
      [
        'architecture',
        'In the 1660s André Le Nôtre, the gardener of Versailles, redrew it in the formal French style around a great central axis.',
      ],
      [
        'creativity',
        "Sculptures by Aristide Maillol stand among the hedges, and the Orangerie at its western end shows Monet's Water Lilies.",
      ],
      [
        'kids',
        'In summer a funfair with a big wheel sets up along the Rue de Rivoli side of the garden.',
      ],
    ],
    more: [
      [
        'history',
        'As early as 1667, at the urging of Charles Perrault, the author of fairy tales, the garden was opened to the public.',
      ],
      [
        'pop',
        'The name comes from the tile works, the tuileries, that stood on the site before the palace was built.',
      ],
    ],
  }),
];
