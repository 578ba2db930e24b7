/*
 * Lists sights in Berlin as literal records, each handed to landmark() once when the module loads,
 * and exports the results as one array in written order. A record joins what a visitor would look
 * up, such as name, address, position and rating, with texts to tell about the place. Two of its
 * fields also steer the generated photo: the silhouette selects the outline and the id seeds
 * everything random in the picture. Sights that share an outline, such as the museums, therefore
 * still get scenes of their own.
 */
import { landmark } from '../landmark';

/**
 * Keep each id unique and stable. The photo code caches drawings by id, so two places with the
 * same id could be served one picture, and renaming an id reseeds its colours, skyline and sun.
 * The silhouette has to be a kind the outline code handles; 'berlin_dom' and 'berlin_reichstag'
 * both use 'dome'. Entries in facts and more are pairs of topic and text, and a topic may repeat:
 * the first record has three 'history' facts, so the lists cannot be turned into a map by topic
 * without losing texts. Aliases may be left out, as for 'berlin_gendarmenmarkt'.
 */
export const BERLIN = [
  landmark({
    id: 'berlin_brandenburger_tor',
    name: 'Brandenburger Tor',
    languageCode: 'de',
    aliases: ['Brandenburg Gate'],
    city: 'Berlin',
    address: 'Pariser Platz, 10117 Berlin, Germany',
    latitude: 52.516275,
    longitude: 13.377704,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 214500,
    silhouette: 'gate',
    facts: [
      [
        'history',
        'The gate was built from 1788 to 1791 to designs by Carl Gotthard Langhans, modelled on the Propylaea of the Acropolis in Athens.',
      ],
      [
        'creativity',
        'The Quadriga on top, a goddess of victory driving four horses, is the work of Johann Gottfried Schadow.',
      ],
      [
        'history',
        'Napoleon carried the Quadriga off to Paris in 1806; it came back in triumph in 1814.',
      ],
      [
        'history',
        'For almost thirty years the gate stood just behind the Berlin Wall, and it became the symbol of reunification when the Wall fell in 1989.',
      ],
      [
        'pop',
        "Every New Year's Eve hundreds of thousands of people celebrate on the avenue in front of the gate.",
      ],
    ],
    more: [
      ['kids', 'The gate has five passages; the middle one was once kept for the royal carriages.'],
      [
        'architecture',
        'It is the only survivor of the gates that once stood in the customs wall around Berlin.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_reichstag',
    name: 'Reichstagsgebäude',
    languageCode: 'de',
    aliases: ['Reichstag Building', 'Reichstag'],
    city: 'Berlin',
    address: 'Platz der Republik 1, 11011 Berlin, Germany',
    latitude: 52.518589,
    longitude: 13.376187,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 72160,
    silhouette: 'dome',
    facts: [
      [
        'history',
        'The building was completed in 1894 to house the parliament of the German Empire.',
      ],
      [
        'history',
        'A fire in February 1933 gave the Nazis a pretext to suspend civil rights, a step towards dictatorship.',
      ],
      [
        'architecture',
        "Norman Foster's glass dome, opened in 1999, lets visitors walk up a spiral ramp above the debating chamber of the Bundestag.",
      ],
      [
        'creativity',
        'In 1995 Christo and Jeanne-Claude wrapped the entire building in silver fabric for two weeks.',
      ],
    ],
    more: [
      ['kids', 'A cone of mirrors inside the dome reflects daylight down into the chamber below.'],
      [
        'pop',
        "The words 'Dem deutschen Volke', to the German people, were added above the entrance in 1916.",
      ],
    ],
  }),
  landmark({
    id: 'berlin_holocaust_memorial',
    name: 'Denkmal für die ermordeten Juden Europas',
    languageCode: 'de',
    aliases: ['Memorial to the Murdered Jews of Europe', 'Holocaust Memorial'],
    city: 'Berlin',
    address: 'Cora-Berliner-Straße 1, 10117 Berlin, Germany',
    latitude: 52.513868,
    longitude: 13.378862,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 62120,
    silhouette: 'wall',
    facts: [
      [
        'history',
        'The memorial, designed by Peter Eisenman, opened in 2005, sixty years after the end of the Second World War.',
      ],
      [
        'architecture',
        'It is a field of 2,711 concrete slabs of different heights on gently sloping ground.',
      ],
      [
        'spirituality',
        'Walking between the slabs, visitors lose sight of one another; it is a place for silence and remembrance.',
      ],
    ],
    more: [
      [
        'history',
        'An information centre beneath the field tells the stories of individual victims and their families.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_versunkene_bibliothek',
    name: 'Versunkene Bibliothek',
    languageCode: 'de',
    aliases: ['Empty Library', 'Sunken Library', 'Book Burning Memorial'],
    city: 'Berlin',
    address: 'Bebelplatz, 10117 Berlin, Germany',
    latitude: 52.5164,
    longitude: 13.3938,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.5,
    ratingCount: 88,
    silhouette: 'square',
    facts: [
      [
        'history',
        'On this square, on 10 May 1933, students and Nazi officials burned some 20,000 books by authors they opposed.',
      ],
      [
        'creativity',
        "Micha Ullman's memorial, a glass pane set in the paving, looks down into a white room of empty shelves.",
      ],
      [
        'spirituality',
        'A plaque quotes Heinrich Heine: where books are burned, in the end people will be burned too.',
      ],
    ],
    more: [
      [
        'kids',
        'The empty shelves below have room for about 20,000 books, the number burned that night.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_gendarmenmarkt',
    name: 'Gendarmenmarkt',
    languageCode: 'de',
    city: 'Berlin',
    address: 'Gendarmenmarkt, 10117 Berlin, Germany',
    latitude: 52.513695,
    longitude: 13.392705,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 42870,
    silhouette: 'square',
    facts: [
      [
        'architecture',
        "The square is framed by the French and the German Churches with their twin domed towers, and Schinkel's Konzerthaus between them.",
      ],
      [
        'history',
        "It is named after the Gens d'armes, a cavalry regiment that had its stables here in the eighteenth century.",
      ],
      [
        'spirituality',
        'The French Church was built for the Huguenots, Protestant refugees from France who settled in Berlin after 1685.',
      ],
      ['kids', 'In winter a Christmas market with craft stalls and performers fills the square.'],
    ],
    more: [
      [
        'creativity',
        'A marble statue of the poet Friedrich Schiller stands in front of the concert hall.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_checkpoint_charlie',
    name: 'Checkpoint Charlie',
    languageCode: 'de',
    city: 'Berlin',
    address: 'Friedrichstraße 43-45, 10117 Berlin, Germany',
    latitude: 52.507541,
    longitude: 13.390394,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.2,
    ratingCount: 103220,
    silhouette: 'house',
    facts: [
      [
        'history',
        'It was the best-known crossing point between East and West Berlin during the Cold War, used by diplomats and foreigners.',
      ],
      [
        'history',
        'In October 1961 American and Soviet tanks faced each other here for sixteen hours.',
      ],
      [
        'pop',
        'The guard hut and sandbags today are a replica; the original hut is in the Allied Museum in Berlin.',
      ],
    ],
    more: [
      [
        'kids',
        'A large sign still warns, in four languages, that you are leaving the American sector.',
      ],
      [
        'history',
        'The Wall Museum nearby tells how people escaped to the West, in hidden car compartments, balloons and tunnels.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_neue_wache',
    name: 'Neue Wache',
    languageCode: 'de',
    city: 'Berlin',
    address: 'Unter den Linden 4, 10117 Berlin, Germany',
    latitude: 52.5177,
    longitude: 13.3957,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 5120,
    silhouette: 'museum',
    facts: [
      [
        'architecture',
        'Karl Friedrich Schinkel built the guardhouse from 1816 to 1818, with a Doric portico in front of a block shaped like a Roman fort.',
      ],
      [
        'spirituality',
        'Since 1993 it has been the central memorial of Germany to the victims of war and tyranny.',
      ],
      [
        'creativity',
        "Under an opening in the roof sits an enlarged copy of Käthe Kollwitz's sculpture of a mother holding her dead son.",
      ],
    ],
    more: [
      ['kids', 'The opening above the sculpture is never closed, so rain and snow fall on it.'],
    ],
  }),
  landmark({
    id: 'berlin_altes_museum',
    name: 'Altes Museum',
    languageCode: 'de',
    city: 'Berlin',
    address: 'Am Lustgarten, 10178 Berlin, Germany',
    latitude: 52.51944,
    longitude: 13.39856,
    types: ['museum', 'tourist_attraction'],
    rating: 4.6,
    ratingCount: 8510,
    silhouette: 'museum',
    facts: [
      [
        'architecture',
        'Karl Friedrich Schinkel designed the building, opened in 1830, with a front of eighteen Ionic columns.',
      ],
      [
        'history',
        'It was the first public museum in Berlin and the beginning of what became Museum Island.',
      ],
      ['creativity', 'Today it shows the art of ancient Greece and Rome.'],
    ],
    more: [
      [
        'kids',
        'In front of it lies a huge granite bowl, once called a wonder of the world, cut from a single boulder.',
      ],
      [
        'architecture',
        'Inside, a rotunda modelled on the Pantheon in Rome is ringed with ancient statues.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_neues_museum',
    name: 'Neues Museum',
    languageCode: 'de',
    city: 'Berlin',
    address: 'Bodestraße 1-3, 10178 Berlin, Germany',
    latitude: 52.52,
    longitude: 13.3978,
    types: ['museum', 'tourist_attraction'],
    rating: 4.6,
    ratingCount: 15240,
    silhouette: 'museum',
    facts: [
      ['creativity', 'It is home to the famous bust of Nefertiti, made around 1345 BC.'],
      [
        'history',
        'Built between 1843 and 1855 by Friedrich August Stüler, it was bombed in the war and left as a ruin for sixty years.',
      ],
      [
        'architecture',
        'David Chipperfield restored it, leaving the scars of war visible beside the new parts, and it reopened in 2009.',
      ],
    ],
    more: [
      [
        'kids',
        'The museum also shows a golden hat from the Bronze Age, covered with symbols that may have worked as a calendar.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_pergamonmuseum',
    name: 'Pergamonmuseum',
    languageCode: 'de',
    aliases: ['Pergamon Museum'],
    city: 'Berlin',
    address: 'Bodestraße 1-3, 10178 Berlin, Germany',
    latitude: 52.521183,
    longitude: 13.3969,
    types: ['museum', 'tourist_attraction'],
    rating: 4.5,
    ratingCount: 40330,
    silhouette: 'museum',
    facts: [
      [
        'history',
        'The museum opened in 1930 to show whole buildings reconstructed from ancient excavations.',
      ],
      [
        'creativity',
        'It is named after the Pergamon Altar, a Greek altar of the second century BC with a long frieze of gods fighting giants.',
      ],
      [
        'architecture',
        'The Ishtar Gate of Babylon, built around 575 BC and faced with blue glazed bricks, was rebuilt inside.',
      ],
      [
        'pop',
        'The museum is closed for a long renovation, and its main part is planned to reopen in 2027.',
      ],
    ],
    more: [
      [
        'kids',
        'The lions, bulls and dragons along the Processional Way of Babylon are made of glazed coloured bricks.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_dom',
    name: 'Berliner Dom',
    languageCode: 'de',
    aliases: ['Berlin Cathedral'],
    city: 'Berlin',
    address: 'Am Lustgarten, 10178 Berlin, Germany',
    latitude: 52.519093,
    longitude: 13.401035,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.7,
    ratingCount: 52310,
    silhouette: 'dome',
    facts: [
      [
        'history',
        'The present cathedral was built from 1894 to 1905 for Emperor Wilhelm II, in a grand neo-Renaissance and baroque style.',
      ],
      [
        'spirituality',
        'It is a Protestant church, and its crypt holds the tombs of members of the Hohenzollern family.',
      ],
      [
        'creativity',
        'The Sauer organ, with more than 7,000 pipes, is one of the largest in Germany.',
      ],
      ['kids', 'Visitors can climb 270 steps to walk around the outside of the dome.'],
    ],
    more: [
      [
        'history',
        'Badly damaged in the war, the cathedral was rebuilt with a simpler dome and reopened in 1993.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_fernsehturm',
    name: 'Berliner Fernsehturm',
    languageCode: 'de',
    aliases: ['Berlin TV Tower', 'Fernsehturm', 'Berlin Television Tower'],
    city: 'Berlin',
    address: 'Panoramastraße 1A, 10178 Berlin, Germany',
    latitude: 52.520815,
    longitude: 13.409419,
    types: ['tourist_attraction'],
    rating: 4.5,
    ratingCount: 108745,
    silhouette: 'tower',
    facts: [
      [
        'history',
        'The tower was built by East Germany and opened in 1969 as a show of the strength of the socialist state.',
      ],
      ['architecture', 'At 368 metres it is the tallest structure in Germany.'],
      [
        'pop',
        "When the sun shines on its steel sphere the reflection forms a cross, which Berliners nicknamed the 'Pope's revenge'.",
      ],
      ['kids', 'The restaurant in the sphere turns slowly, making a full circle in about an hour.'],
    ],
    more: [
      [
        'kids',
        'The lift carries visitors up to the viewing floor, about 200 metres high, in around 40 seconds.',
      ],
    ],
  }),
  landmark({
    id: 'berlin_east_side_gallery',
    name: 'East Side Gallery',
    languageCode: 'de',
    city: 'Berlin',
    address: 'Mühlenstraße, 10243 Berlin, Germany',
    latitude: 52.505024,
    longitude: 13.43969,
    types: ['art_gallery', 'tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 91230,
    silhouette: 'wall',
    facts: [
      [
        'history',
        'At about 1.3 kilometres it is the longest surviving stretch of the Berlin Wall.',
      ],
      [
        'creativity',
        "In 1990 more than a hundred artists from around the world painted the wall's eastern side.",
      ],
      [
        'pop',
        'Its best-known mural, by Dmitri Vrubel, shows Leonid Brezhnev and Erich Honecker in a fraternal kiss.',
      ],
    ],
    more: [
      [
        'kids',
        "Look for Birgit Kinder's painting of a little Trabant car breaking through the wall.",
      ],
    ],
  }),
  landmark({
    id: 'berlin_gedaechtniskirche',
    name: 'Kaiser-Wilhelm-Gedächtniskirche',
    languageCode: 'de',
    aliases: ['Kaiser Wilhelm Memorial Church', 'Gedächtniskirche'],
    city: 'Berlin',
    address: 'Breitscheidplatz, 10789 Berlin, Germany',
    latitude: 52.504913,
    longitude: 13.335046,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.6,
    ratingCount: 31020,
    silhouette: 'tower',
    facts: [
      [
        'history',
        'The church was built in the 1890s in memory of Emperor Wilhelm I and was badly damaged by bombs in 1943.',
      ],
      [
        'architecture',
        'The broken tower was kept as a memorial, next to a new octagonal church by Egon Eiermann finished in 1961.',
      ],
      [
        'spirituality',
        'The walls of the new church are made of thousands of small blue glass panes that glow at night.',
      ],
      [
        'pop',
        "Berliners call the old tower the 'hollow tooth' and the new buildings the 'lipstick and powder box'.",
      ],
    ],
    more: [
      [
        'creativity',
        'Inside the ruin, ceiling mosaics showing the Hohenzollern emperors have survived.',
      ],
    ],
  }),
];
