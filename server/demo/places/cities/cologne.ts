/*
 * Builds a list of sights in one city by passing a plain object literal to the imported landmark
 * function for each place and collecting the results in an exported array. The calls run once,
 * when the module is first loaded, so a throw in any one of them would make the import fail and
 * leave importers with no list at all. Nothing is computed here beyond those calls: identity,
 * position, rating and texts are all written by hand. Entries don't refer to each other by id,
 * though some texts mention neighbouring sights, so removing a place can leave a sentence pointing
 * at something no longer listed.
 */
import { landmark } from '../landmark';

/**
 * Ids are unique, start with cologne_ and stay in plain ASCII, so ö becomes oe and ß becomes ss,
 * as in cologne_gross_st_martin for Groß St. Martin; the display name keeps its real spelling.
 * Aliases may be left out, as for Museum Ludwig. Facts and more hold [category, text] pairs, and a
 * category can repeat: the cathedral has two history facts, so an object keyed by category would
 * lose one. Coordinates are decimal degrees and need their precision: the cathedral and the Roman
 * museum differ by 0.000709 in latitude, about 79 metres. Swapped values would still be valid
 * numbers, but land in the Indian Ocean.
 */
export const COLOGNE = [
  landmark({
    id: 'cologne_dom',
    name: 'Kölner Dom',
    languageCode: 'de',
    aliases: ['Cologne Cathedral', 'Koelner Dom', 'Hohe Domkirche St. Petrus'],
    city: 'Cologne',
    address: 'Domkloster 4, 50667 Köln, Germany',
    latitude: 50.941278,
    longitude: 6.958281,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.8,
    ratingCount: 96541,
    silhouette: 'cathedral',
    facts: [
      [
        'history',
        'Building started in 1248 and stopped around 1560 for more than three centuries; the cathedral was only completed in 1880.',
      ],
      [
        'architecture',
        'Its twin towers are 157 metres high, and from 1880 to 1884 it was the tallest building in the world.',
      ],
      [
        'spirituality',
        'The golden Shrine of the Three Kings behind the high altar is said to hold the relics of the Magi, brought from Milan in 1164.',
      ],
      [
        'history',
        'The cathedral was hit by many bombs in the Second World War but remained standing while the city around it was destroyed.',
      ],
      ['kids', 'Climb the 533 steps of the south tower to see the city from almost 100 metres up.'],
      [
        'creativity',
        'A window by Gerhard Richter, made in 2007 from 11,263 coloured squares arranged partly by chance, lights the south transept.',
      ],
    ],
    more: [
      [
        'architecture',
        'The medieval drawing of the façade, made on parchment around 1280, was rediscovered in the nineteenth century and guided the completion.',
      ],
      [
        'kids',
        "The largest bell, St. Peter, weighs 24 tonnes and is nicknamed 'Decke Pitter', fat Peter, by the people of Cologne.",
      ],
      ['history', 'Since 1996 it has been a UNESCO World Heritage Site.'],
    ],
  }),
  landmark({
    id: 'cologne_roemisch_germanisches_museum',
    name: 'Römisch-Germanisches Museum',
    languageCode: 'de',
    aliases: ['Roman-Germanic Museum', 'Roman Germanic Museum'],
    city: 'Cologne',
    address: 'Roncalliplatz 4, 50667 Köln, Germany',
    latitude: 50.940569,
    longitude: 6.959141,
    types: ['museum', 'tourist_attraction'],
    rating: 4.4,
    ratingCount: 6512,
    silhouette: 'museum',
    facts: [
      [
        'history',
        'The museum was built in the 1970s over a Roman villa whose Dionysus mosaic was found in 1941, when an air-raid shelter was being dug.',
      ],
      [
        'creativity',
        'The Dionysus mosaic, laid around AD 220, is made of more than a million small pieces of stone and glass.',
      ],
      [
        'history',
        'Cologne began as a Roman town, Colonia Claudia Ara Agrippinensium, which received its town rights in AD 50.',
      ],
      [
        'kids',
        "You can see the mosaic through the museum's large windows from the square outside.",
      ],
    ],
    more: [
      [
        'pop',
        'While the building is being renovated, part of the collection is shown in the Belgisches Haus in the city centre.',
      ],
      [
        'architecture',
        'The tomb of the Roman soldier Poblicius, nearly 15 metres high, was pieced together from fragments found in a private garden.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_museum_ludwig',
    name: 'Museum Ludwig',
    languageCode: 'de',
    city: 'Cologne',
    address: 'Heinrich-Böll-Platz, 50667 Köln, Germany',
    latitude: 50.9409,
    longitude: 6.9608,
    types: ['museum', 'art_gallery', 'tourist_attraction'],
    rating: 4.5,
    ratingCount: 9873,
    silhouette: 'museum',
    facts: [
      [
        'creativity',
        'It holds one of the largest collections of Pop Art outside the United States, with works by Andy Warhol and Roy Lichtenstein.',
      ],
      ['creativity', 'Its Picasso collection is one of the three largest in the world.'],
      [
        'history',
        'The museum is named after Peter and Irene Ludwig, collectors who gave their works to the city in 1976.',
      ],
      [
        'architecture',
        'The building, opened in 1986, has a saw-tooth roof of zinc that lets daylight into the galleries.',
      ],
    ],
    more: [
      [
        'kids',
        'Beneath the square lies the Philharmonie concert hall, so during concerts the square is closed to keep footsteps from being heard inside.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_hohenzollernbruecke',
    name: 'Hohenzollernbrücke',
    languageCode: 'de',
    aliases: ['Hohenzollern Bridge'],
    city: 'Cologne',
    address: 'Hohenzollernbrücke, 50679 Köln, Germany',
    latitude: 50.941324,
    longitude: 6.965804,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 31205,
    silhouette: 'bridge',
    facts: [
      [
        'history',
        'The bridge was opened in 1911 and blown up by German troops in 1945; it was rebuilt after the war.',
      ],
      ['pop', 'Its railings are covered with hundreds of thousands of love locks left by couples.'],
      [
        'architecture',
        'It is one of the busiest railway bridges in Germany, crossed by more than a thousand trains a day.',
      ],
      [
        'kids',
        'Look for the statues of Prussian kings and emperors on horseback that guard both ends of the bridge.',
      ],
    ],
    more: [
      [
        'history',
        'It is named after the House of Hohenzollern, the ruling family of Prussia and of the German Empire.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_tourist_information',
    name: 'Tourist Information Köln',
    languageCode: 'de',
    city: 'Cologne',
    address: 'Kardinal-Höffner-Platz 1, 50667 Köln, Germany',
    latitude: 50.94175,
    longitude: 6.95671,
    types: ['travel_agency', 'tourist_attraction'],
    rating: 4.0,
    ratingCount: 913,
    silhouette: 'house',
    facts: [
      [
        'pop',
        "The city's tourist office, opposite the cathedral's west front, sells city cards and guided tours.",
      ],
      [
        'history',
        'The square it faces is named after Joseph Höffner, Archbishop of Cologne from 1969 to 1987.',
      ],
    ],
    more: [['kids', 'It is a good place to pick up a map before climbing the cathedral tower.']],
  }),
  landmark({
    id: 'cologne_gross_st_martin',
    name: 'Groß St. Martin',
    languageCode: 'de',
    aliases: ['Great St. Martin Church', 'Gross St. Martin'],
    city: 'Cologne',
    address: 'An Groß St. Martin 9, 50667 Köln, Germany',
    latitude: 50.938449,
    longitude: 6.962115,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.6,
    ratingCount: 3612,
    silhouette: 'tower',
    facts: [
      [
        'architecture',
        'Its massive crossing tower with four corner turrets, built around 1200, has marked the Rhine skyline for eight centuries.',
      ],
      [
        'history',
        'It is one of twelve great Romanesque churches in Cologne; all were badly damaged in the war and all have been rebuilt.',
      ],
      [
        'spirituality',
        'Today the church is looked after by the Monastic Fraternities of Jerusalem, who sing their prayers here every day.',
      ],
    ],
    more: [
      [
        'history',
        'Excavations under the church revealed Roman storehouses, for the site was once an island in the Rhine.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_historisches_rathaus',
    name: 'Historisches Rathaus Köln',
    languageCode: 'de',
    aliases: ['Cologne City Hall'],
    city: 'Cologne',
    address: 'Rathausplatz 2, 50667 Köln, Germany',
    latitude: 50.938208,
    longitude: 6.958778,
    types: ['city_hall', 'tourist_attraction', 'historical_landmark'],
    rating: 4.5,
    ratingCount: 1632,
    silhouette: 'tower',
    facts: [
      [
        'history',
        'It is one of the oldest town halls in Germany, with parts going back to the fourteenth century.',
      ],
      [
        'architecture',
        'The Gothic tower, completed in 1414, carries 124 stone figures of people who shaped the history of the city.',
      ],
      [
        'kids',
        'Look for the Platzjabbeck, a carved head below the tower clock that sticks out its tongue on the hour.',
      ],
      ['architecture', 'The Renaissance loggia in front of the entrance was added in the 1570s.'],
    ],
    more: [
      [
        'history',
        'Under the square in front lie the ruins of the Praetorium, the palace of the Roman governor.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_alter_markt',
    name: 'Alter Markt',
    languageCode: 'de',
    city: 'Cologne',
    address: 'Alter Markt, 50667 Köln, Germany',
    latitude: 50.9383,
    longitude: 6.95985,
    types: ['tourist_attraction'],
    rating: 4.5,
    ratingCount: 8260,
    silhouette: 'square',
    facts: [
      [
        'history',
        'For centuries this was the main market square of Cologne, lined with the tall narrow houses of merchants.',
      ],
      [
        'pop',
        'On the 11th of November at 11:11 the carnival season opens here with crowds in costume.',
      ],
      [
        'kids',
        'The Jan-von-Werth fountain tells the legend of a stable boy turned down by a maid, who came back as a famous general.',
      ],
    ],
    more: [
      [
        'history',
        'A carved figure on one façade, the Kallendresser, shows a man baring his backside towards the town hall.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_ostermannbrunnen',
    name: 'Ostermannbrunnen',
    languageCode: 'de',
    aliases: ['Ostermann Fountain'],
    city: 'Cologne',
    address: 'Ostermannplatz, 50667 Köln, Germany',
    latitude: 50.93733,
    longitude: 6.95993,
    types: ['tourist_attraction'],
    rating: 4.4,
    ratingCount: 61,
    silhouette: 'fountain',
    facts: [
      [
        'creativity',
        'The fountain, unveiled in 1938, honours Willi Ostermann, a writer of Cologne carnival songs.',
      ],
      ['kids', 'The little bronze figures around it are characters from his songs.'],
      [
        'pop',
        "His song 'Heimweh nach Köln' is still sung as a kind of unofficial anthem of the city.",
      ],
    ],
    more: [
      [
        'history',
        'Ostermann died in 1936 and is buried in the Melaten cemetery; thousands came to his funeral.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_heinzelmaennchenbrunnen',
    name: 'Heinzelmännchenbrunnen',
    languageCode: 'de',
    aliases: ['Heinzelmännchen Fountain', 'Heinzelmaennchenbrunnen'],
    city: 'Cologne',
    address: 'Am Hof, 50667 Köln, Germany',
    latitude: 50.93957,
    longitude: 6.95783,
    types: ['tourist_attraction'],
    rating: 4.5,
    ratingCount: 96,
    silhouette: 'fountain',
    facts: [
      [
        'kids',
        "The fountain tells the tale of the Heinzelmännchen, tiny house gnomes who secretly did the work of Cologne's craftsmen at night.",
      ],
      [
        'creativity',
        'It was unveiled in 1899 and illustrates a poem by August Kopisch, written in 1836.',
      ],
      [
        'history',
        "In the story the tailor's curious wife scattered peas on the stairs to see the gnomes, who tripped, fled and never came back.",
      ],
    ],
    more: [
      [
        'pop',
        "The gnomes are still a symbol of Cologne, and 'Heinzelmännchen' became the German word for a helper who works unseen.",
      ],
    ],
  }),
  landmark({
    id: 'cologne_kolumba',
    name: 'Kolumba',
    languageCode: 'de',
    aliases: ['Kolumba Art Museum'],
    city: 'Cologne',
    address: 'Kolumbastraße 4, 50667 Köln, Germany',
    latitude: 50.9385,
    longitude: 6.95368,
    types: ['museum', 'art_gallery', 'tourist_attraction'],
    rating: 4.6,
    ratingCount: 1488,
    silhouette: 'museum',
    facts: [
      [
        'architecture',
        'The Swiss architect Peter Zumthor built the art museum of the archdiocese over the ruins of the late Gothic church of St. Kolumba; it opened in 2007.',
      ],
      [
        'creativity',
        'Its collection mixes religious art of the Middle Ages with contemporary works, without the usual labels on the walls.',
      ],
      [
        'spirituality',
        "The small chapel 'Madonna in the Ruins', built in 1950 around a statue that survived the bombing, sits inside the building.",
      ],
    ],
    more: [
      [
        'architecture',
        'Its pale grey bricks were made by hand in Denmark, and gaps in the walls let air and filtered light into the excavation hall.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_st_ursula',
    name: 'Basilika St. Ursula',
    languageCode: 'de',
    aliases: ['St. Ursula', 'Basilica of St. Ursula'],
    city: 'Cologne',
    address: 'Ursulaplatz 24, 50668 Köln, Germany',
    latitude: 50.94655,
    longitude: 6.95534,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.6,
    ratingCount: 742,
    silhouette: 'cathedral',
    facts: [
      [
        'spirituality',
        'The church is dedicated to Saint Ursula, who according to legend was martyred in Cologne with 11,000 virgin companions.',
      ],
      [
        'creativity',
        'Its Golden Chamber is lined with bones arranged in patterns and letters, a baroque display of relics from 1643.',
      ],
      [
        'history',
        'A Roman inscription in the choir records that a senator rebuilt an even older shrine here to local martyrs.',
      ],
    ],
    more: [
      [
        'pop',
        "Cologne's coat of arms shows eleven black flames, said to stand for Ursula and her companions.",
      ],
    ],
  }),
  landmark({
    id: 'cologne_schokoladenmuseum',
    name: 'Schokoladenmuseum Köln',
    languageCode: 'de',
    aliases: ['Chocolate Museum', 'Cologne Chocolate Museum'],
    city: 'Cologne',
    address: 'Am Schokoladenmuseum 1A, 50678 Köln, Germany',
    latitude: 50.932249,
    longitude: 6.964345,
    types: ['museum', 'tourist_attraction'],
    rating: 4.3,
    ratingCount: 27541,
    silhouette: 'museum',
    facts: [
      [
        'history',
        'The museum was founded by the chocolate maker Hans Imhoff and opened in 1993 on the Rheinauhafen peninsula.',
      ],
      ['kids', 'A three-metre chocolate fountain lets visitors taste warm chocolate on a wafer.'],
      [
        'creativity',
        'A small working production line shows how cocoa beans become chocolate bars.',
      ],
    ],
    more: [
      [
        'history',
        'The exhibition follows cocoa from the Olmec and the Maya of Central America to the factories of Europe.',
      ],
      [
        'architecture',
        'The glass and aluminium building looks like a ship moored in the old harbour.',
      ],
    ],
  }),
  landmark({
    id: 'cologne_koelntriangle',
    name: 'KölnTriangle',
    languageCode: 'de',
    aliases: ['Koelntriangle', 'Cologne Triangle'],
    city: 'Cologne',
    address: 'Ottoplatz 1, 50679 Köln, Germany',
    latitude: 50.94092,
    longitude: 6.97186,
    types: ['tourist_attraction'],
    rating: 4.6,
    ratingCount: 8321,
    silhouette: 'tower',
    facts: [
      [
        'architecture',
        'The 103-metre office tower in Deutz, finished in 2006, has a viewing platform near its top.',
      ],
      [
        'kids',
        'From the platform you look straight across the Rhine at the cathedral and the Hohenzollern Bridge.',
      ],
      [
        'history',
        'Plans for high-rise towers on the Deutz bank led UNESCO to put the cathedral on its list of World Heritage in Danger from 2004 to 2006.',
      ],
    ],
    more: [['pop', 'The tower is home to the European Union Aviation Safety Agency.']],
  }),
];
