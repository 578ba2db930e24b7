/*
 * Supplies the Rome sights in the same form as the Paris ones: an array of `landmark` results,
 * computed while the module loads and then shared by whoever imports it. Each entry pairs a
 * place's identity, position and rating with short English texts split between `facts` and `more`.
 * The array keeps the written order, with no sorting or filtering here, so moving an entry changes
 * what a caller sees when it walks the list or takes the first few. `const` fixes only the
 * binding; the array itself can still be altered at run time.
 */
import { landmark } from '../landmark';

/**
 * `name` holds the Italian form that goes with `languageCode` 'it', while English names go in
 * `aliases`, which is left out when there are none, as for Piazza Navona. `city` is written by
 * hand as 'Rome' and can't be derived from `address`: most addresses say 'Roma RM', and San
 * Pietro's ends in Vatican City yet still belongs to this set. `silhouette` is likewise chosen
 * apart from `types`: the Altare della Patria uses 'museum' without having that type. Coordinates
 * need their full precision, because neighbours are close: the Pantheon and the Pulcino della
 * Minerva lie only about 100 metres apart.
 */
export const ROME = [
  landmark({
    id: 'rome_colosseo',
    name: 'Colosseo',
    languageCode: 'it',
    aliases: ['Colosseum', 'Flavian Amphitheatre'],
    city: 'Rome',
    address: 'Piazza del Colosseo, 1, 00184 Roma RM, Italy',
    latitude: 41.89021,
    longitude: 12.492231,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 421067,
    silhouette: 'arena',
    facts: [
      [
        'history',
        'Emperor Vespasian began the amphitheatre around AD 72, and his son Titus opened it in AD 80 with a hundred days of games.',
      ],
      [
        'architecture',
        'It could hold an estimated 50,000 spectators, who entered through 80 numbered arches and found their seats quickly.',
      ],
      [
        'history',
        'Gladiator fights, animal hunts and public executions were staged here for more than four centuries.',
      ],
      [
        'kids',
        'Sailors worked a huge canvas awning, the velarium, that could be stretched over the seats to shade the crowd.',
      ],
      [
        'spirituality',
        'Each Good Friday the Pope leads the Way of the Cross here, remembering the Christians believed to have died in the arena.',
      ],
    ],
    more: [
      [
        'architecture',
        'Beneath the arena floor lies the hypogeum, a maze of tunnels and lifts that raised animals and scenery into view.',
      ],
      [
        'history',
        'After earthquakes, much of its stone was carted away in the Middle Ages to build palaces and churches across Rome.',
      ],
      [
        'pop',
        "Its official name was the Flavian Amphitheatre; 'Colosseum' probably comes from a colossal statue of Nero that stood nearby.",
      ],
    ],
  }),
  landmark({
    id: 'rome_foro_romano',
    name: 'Foro Romano',
    languageCode: 'it',
    aliases: ['Roman Forum'],
    city: 'Rome',
    address: 'Via della Salara Vecchia, 5/6, 00186 Roma RM, Italy',
    latitude: 41.892464,
    longitude: 12.485325,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.8,
    ratingCount: 124500,
    silhouette: 'ruins',
    facts: [
      [
        'history',
        'For centuries the Forum was the centre of public life in ancient Rome, its temples, courts and markets filling a once marshy valley.',
      ],
      [
        'architecture',
        'The eight granite columns of the Temple of Saturn are among the most photographed ruins in the city.',
      ],
      [
        'history',
        "Julius Caesar's body was cremated here in 44 BC, and the Temple of the Deified Julius was later built on the spot.",
      ],
      [
        'spirituality',
        'In the round Temple of Vesta, priestesses known as the Vestal Virgins kept the sacred fire of Rome burning.',
      ],
    ],
    more: [
      [
        'kids',
        'The Romans measured distances from the Golden Milestone, a gilded column that once stood in the Forum.',
      ],
      [
        'history',
        'After the empire fell the ruins were buried under earth and used as a cattle pasture, called the Campo Vaccino.',
      ],
    ],
  }),
  landmark({
    id: 'rome_arco_costantino',
    name: 'Arco di Costantino',
    languageCode: 'it',
    aliases: ['Arch of Constantine'],
    city: 'Rome',
    address: 'Via di S. Gregorio, 00186 Roma RM, Italy',
    latitude: 41.88975,
    longitude: 12.490697,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 32811,
    silhouette: 'arch',
    facts: [
      [
        'history',
        "The Senate dedicated the arch in AD 315 to celebrate Constantine's victory over Maxentius at the Milvian Bridge.",
      ],
      [
        'creativity',
        "Many of its reliefs were taken from older monuments to Trajan, Hadrian and Marcus Aurelius, the emperors' heads recut as Constantine.",
      ],
      [
        'architecture',
        'At about 21 metres high it is the largest surviving triumphal arch in Rome.',
      ],
    ],
    more: [
      [
        'pop',
        'The marathon of the 1960 Rome Olympics finished beside the arch; it was won barefoot by Abebe Bikila.',
      ],
      [
        'spirituality',
        "Constantine's victory, said to have followed a vision of the cross, led to the toleration of Christianity in the empire.",
      ],
    ],
  }),
  landmark({
    id: 'rome_pantheon',
    name: 'Pantheon',
    languageCode: 'it',
    city: 'Rome',
    address: 'Piazza della Rotonda, 00186 Roma RM, Italy',
    latitude: 41.898614,
    longitude: 12.476869,
    types: ['church', 'tourist_attraction', 'historical_landmark'],
    rating: 4.8,
    ratingCount: 214330,
    silhouette: 'dome',
    facts: [
      [
        'history',
        'The present building was completed under Emperor Hadrian around AD 125, replacing an earlier temple built by Agrippa.',
      ],
      [
        'architecture',
        'Its dome, 43 metres across, is still the largest unreinforced concrete dome in the world.',
      ],
      [
        'architecture',
        'The only light comes through the oculus, an opening about nine metres wide at the top of the dome; rain falls in and drains through holes in the floor.',
      ],
      [
        'spirituality',
        'In 609 it was consecrated as a church, which is the main reason it survived so well.',
      ],
      [
        'creativity',
        'The painter Raphael is buried inside, as are the first two kings of unified Italy.',
      ],
    ],
    more: [
      [
        'kids',
        'The height of the interior equals the width of the dome, so a perfect sphere would fit exactly inside.',
      ],
      [
        'pop',
        'The inscription on the front still credits Marcus Agrippa, the builder of the first temple on the site.',
      ],
    ],
  }),
  landmark({
    id: 'rome_pulcino_minerva',
    name: 'Pulcino della Minerva',
    languageCode: 'it',
    aliases: ["Bernini's Elephant", 'Elephant and Obelisk'],
    city: 'Rome',
    address: 'Piazza della Minerva, 00186 Roma RM, Italy',
    latitude: 41.897911,
    longitude: 12.477608,
    types: ['tourist_attraction'],
    rating: 4.6,
    ratingCount: 94,
    silhouette: 'column',
    facts: [
      [
        'creativity',
        'Gian Lorenzo Bernini designed this marble elephant carrying a small Egyptian obelisk, unveiled in 1667.',
      ],
      [
        'kids',
        "Romans call it the 'little chick' because the elephant looks so plump; look how its trunk and tail are twisted.",
      ],
      [
        'history',
        'The obelisk on its back dates from the sixth century BC and was found in the garden of the Dominican friars next door.',
      ],
    ],
    more: [
      [
        'spirituality',
        'An inscription on the base says that it takes a strong mind to support solid wisdom.',
      ],
    ],
  }),
  landmark({
    id: 'rome_trevi',
    name: 'Fontana di Trevi',
    languageCode: 'it',
    aliases: ['Trevi Fountain'],
    city: 'Rome',
    address: 'Piazza di Trevi, 00187 Roma RM, Italy',
    latitude: 41.900932,
    longitude: 12.483313,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.8,
    ratingCount: 412883,
    silhouette: 'fountain',
    facts: [
      [
        'history',
        'The fountain was designed by Nicola Salvi and completed in 1762, at the end of the ancient Aqua Virgo aqueduct.',
      ],
      [
        'creativity',
        'At its centre stands Oceanus in a shell-shaped chariot drawn by sea horses and tritons.',
      ],
      [
        'pop',
        "Anita Ekberg waded into the fountain in Federico Fellini's 1960 film 'La Dolce Vita'.",
      ],
      [
        'kids',
        'Tradition says that if you throw a coin over your shoulder into the water, you will come back to Rome.',
      ],
    ],
    more: [
      ['history', 'The Aqua Virgo, which still feeds the fountain, was opened in 19 BC.'],
      [
        'spirituality',
        'The coins, thousands of euros every day, are collected and given to the Catholic charity Caritas.',
      ],
    ],
  }),
  landmark({
    id: 'rome_navona',
    name: 'Piazza Navona',
    languageCode: 'it',
    city: 'Rome',
    address: 'Piazza Navona, 00186 Roma RM, Italy',
    latitude: 41.898985,
    longitude: 12.473076,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 158023,
    silhouette: 'square',
    facts: [
      [
        'history',
        'The square keeps the long oval shape of the Stadium of Domitian, built in the first century AD for athletic contests.',
      ],
      [
        'creativity',
        "At its centre stands Bernini's Fountain of the Four Rivers, finished in 1651, with figures of the Nile, the Ganges, the Danube and the Río de la Plata.",
      ],
      [
        'architecture',
        "The church of Sant'Agnese in Agone, facing the fountain, was largely designed by Bernini's rival Francesco Borromini.",
      ],
      [
        'kids',
        'Street painters and performers gather in the square, and in December it hosts a Christmas market.',
      ],
    ],
    more: [
      [
        'pop',
        "A popular legend says Bernini's river gods recoil from Borromini's church, but the fountain was finished before the church's façade.",
      ],
      [
        'history',
        'In the seventeenth century the square was flooded on summer weekends so that carriages could splash through the water.',
      ],
    ],
  }),
  landmark({
    id: 'rome_spanish_steps',
    name: 'Scalinata di Trinità dei Monti',
    languageCode: 'it',
    aliases: ['Spanish Steps', 'Piazza di Spagna'],
    city: 'Rome',
    address: 'Piazza di Spagna, 00187 Roma RM, Italy',
    latitude: 41.906005,
    longitude: 12.482775,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.6,
    ratingCount: 185300,
    silhouette: 'steps',
    facts: [
      [
        'history',
        'The 135 steps were built between 1723 and 1725 to link the Piazza di Spagna with the church of Trinità dei Monti above.',
      ],
      [
        'architecture',
        'Francesco De Sanctis designed the staircase as a series of curving flights and terraces.',
      ],
      [
        'creativity',
        'The English poet John Keats died in 1821 in a house beside the steps, now the Keats-Shelley House museum.',
      ],
      [
        'kids',
        'At the foot of the steps, the Barcaccia fountain is shaped like a half-sunken boat, made by Pietro Bernini and his son Gian Lorenzo.',
      ],
    ],
    more: [
      [
        'pop',
        "Audrey Hepburn ate an ice cream on the steps in the 1953 film 'Roman Holiday'; today sitting on the steps is forbidden.",
      ],
      [
        'history',
        'The square takes its name from the Spanish Embassy to the Holy See, which has stood there since the seventeenth century.',
      ],
    ],
  }),
  landmark({
    id: 'rome_vittoriano',
    name: 'Altare della Patria',
    languageCode: 'it',
    aliases: ['Vittoriano', 'Monument to Vittorio Emanuele II'],
    city: 'Rome',
    address: 'Piazza Venezia, 00186 Roma RM, Italy',
    latitude: 41.894631,
    longitude: 12.4831,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.8,
    ratingCount: 96020,
    silhouette: 'museum',
    facts: [
      [
        'history',
        'The monument honours Victor Emmanuel II, the first king of unified Italy; it was inaugurated in 1911 and completed in 1935.',
      ],
      [
        'architecture',
        'Built of white marble from Botticino, it is about 135 metres wide and 70 metres high.',
      ],
      [
        'spirituality',
        'Since 1921 it has held the Tomb of the Unknown Soldier, guarded day and night.',
      ],
      [
        'pop',
        "Romans have nicknamed it 'the typewriter' and 'the wedding cake' for its shape and colour.",
      ],
    ],
    more: [
      [
        'kids',
        'A glass lift takes visitors up to the top terrace, with a view over the Forum and the Colosseum.',
      ],
      [
        'history',
        'A medieval neighbourhood on the slope of the Capitoline Hill was pulled down to make room for it.',
      ],
    ],
  }),
  landmark({
    id: 'rome_madama_lucrezia',
    name: 'Madama Lucrezia',
    languageCode: 'it',
    city: 'Rome',
    address: 'Piazza di S. Marco, 00186 Roma RM, Italy',
    latitude: 41.896024,
    longitude: 12.48212,
    types: ['tourist_attraction'],
    rating: 4.1,
    ratingCount: 58,
    silhouette: 'column',
    facts: [
      [
        'history',
        "This battered marble bust, probably of the Egyptian goddess Isis, is one of the 'talking statues' of Rome.",
      ],
      [
        'pop',
        'Romans once hung anonymous satirical verses on the talking statues to mock the popes and the powerful.',
      ],
    ],
    more: [
      [
        'history',
        'She is the only woman among the talking statues; the best known of them is Pasquino, near Piazza Navona.',
      ],
    ],
  }),
  landmark({
    id: 'rome_campidoglio',
    name: 'Piazza del Campidoglio',
    languageCode: 'it',
    aliases: ['Capitoline Hill', 'Campidoglio'],
    city: 'Rome',
    address: 'Piazza del Campidoglio, 00186 Roma RM, Italy',
    latitude: 41.893344,
    longitude: 12.482777,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 20987,
    silhouette: 'square',
    facts: [
      [
        'architecture',
        'Michelangelo designed the square in the 1530s, with a star-shaped paving pattern and three palaces around it.',
      ],
      [
        'history',
        'The Capitoline Hill was the religious heart of ancient Rome, crowned by the Temple of Jupiter.',
      ],
      [
        'creativity',
        'The Capitoline Museums, in the palaces around the square, are thought to be the oldest public museums in the world, founded in 1471.',
      ],
      [
        'kids',
        'The statue of Marcus Aurelius on horseback in the middle is a copy; the bronze original is kept indoors in the museum.',
      ],
    ],
    more: [
      [
        'history',
        "The Palazzo Senatorio at the back of the square is still the seat of Rome's city government.",
      ],
      [
        'pop',
        'A broad ramp of steps called the Cordonata leads up to the square, guarded by statues of Castor and Pollux.',
      ],
    ],
  }),
  landmark({
    id: 'rome_bocca_verita',
    name: 'Bocca della Verità',
    languageCode: 'it',
    aliases: ['Mouth of Truth'],
    city: 'Rome',
    address: 'Piazza della Bocca della Verità, 18, 00186 Roma RM, Italy',
    latitude: 41.888165,
    longitude: 12.481417,
    types: ['tourist_attraction', 'historical_landmark'],
    rating: 4.4,
    ratingCount: 26542,
    silhouette: 'tower',
    facts: [
      [
        'history',
        'The great marble mask, probably an ancient drain cover, has stood in the porch of the church of Santa Maria in Cosmedin since 1632.',
      ],
      [
        'kids',
        'Legend says the mouth bites off the hand of anyone who tells a lie while holding it inside.',
      ],
      [
        'pop',
        "Gregory Peck played a trick on Audrey Hepburn here in 'Roman Holiday', pretending his hand had been bitten off.",
      ],
    ],
    more: [
      [
        'architecture',
        'The church behind it has a slender Romanesque bell tower from the twelfth century.',
      ],
      ['spirituality', 'Santa Maria in Cosmedin keeps relics said to be of Saint Valentine.'],
    ],
  }),
  landmark({
    id: 'rome_campo_de_fiori',
    name: "Campo de' Fiori",
    languageCode: 'it',
    city: 'Rome',
    address: "Campo de' Fiori, 00186 Roma RM, Italy",
    latitude: 41.895649,
    longitude: 12.472162,
    types: ['tourist_attraction'],
    rating: 4.4,
    ratingCount: 62330,
    silhouette: 'square',
    facts: [
      [
        'history',
        "Its name means 'field of flowers': it was a meadow until the fifteenth century.",
      ],
      ['kids', 'A lively food and flower market fills the square every morning except Sunday.'],
      [
        'spirituality',
        'The hooded statue in the middle is Giordano Bruno, a philosopher burned here for heresy in 1600.',
      ],
    ],
    more: [
      [
        'pop',
        'At night the square becomes one of the busiest meeting places in Rome, with its bars and restaurants.',
      ],
      ['history', 'Unlike most Roman squares, it has no church.'],
    ],
  }),
  landmark({
    id: 'rome_san_pietro',
    name: 'Basilica di San Pietro',
    languageCode: 'it',
    aliases: ["St. Peter's Basilica", "Saint Peter's Basilica", "St Peter's"],
    city: 'Rome',
    address: 'Piazza San Pietro, 00120 Città del Vaticano, Vatican City',
    latitude: 41.902167,
    longitude: 12.453937,
    types: ['church', 'place_of_worship', 'tourist_attraction'],
    rating: 4.8,
    ratingCount: 156432,
    silhouette: 'dome',
    facts: [
      [
        'history',
        'The present basilica was begun in 1506 and consecrated in 1626, replacing a church built by Emperor Constantine in the fourth century.',
      ],
      [
        'architecture',
        'Michelangelo designed its dome, which rises about 136 metres above the floor and was completed after his death.',
      ],
      [
        'spirituality',
        'By tradition the basilica stands over the tomb of Saint Peter, and its high altar lies directly above it.',
      ],
      [
        'creativity',
        "Michelangelo's Pietà, carved when he was in his early twenties, is the only work he ever signed.",
      ],
      [
        'kids',
        'You can climb 551 steps to the top of the dome, where the view reaches across all of Rome.',
      ],
    ],
    more: [
      [
        'architecture',
        "Bernini's bronze canopy, the baldacchino, stands nearly 30 metres tall over the papal altar.",
      ],
      [
        'history',
        "The colonnade around St Peter's Square, also by Bernini, embraces the crowd with 284 columns in four rows.",
      ],
    ],
  }),
  landmark({
    id: 'rome_castel_santangelo',
    name: "Castel Sant'Angelo",
    languageCode: 'it',
    aliases: ['Mausoleum of Hadrian'],
    city: 'Rome',
    address: 'Lungotevere Castello, 50, 00193 Roma RM, Italy',
    latitude: 41.903065,
    longitude: 12.466276,
    types: ['museum', 'tourist_attraction', 'historical_landmark'],
    rating: 4.7,
    ratingCount: 93880,
    silhouette: 'castle',
    facts: [
      [
        'history',
        'It was built as a mausoleum for Emperor Hadrian, completed in AD 139, and later turned into a fortress.',
      ],
      [
        'history',
        'A fortified corridor, the Passetto di Borgo, links it with the Vatican; Pope Clement VII fled along it during the Sack of Rome in 1527.',
      ],
      [
        'spirituality',
        'Its name recalls a vision of the Archangel Michael sheathing his sword above the building, taken as a sign that a plague would end in 590.',
      ],
      [
        'creativity',
        "The last act of Puccini's opera 'Tosca' takes place on its terrace, from which the heroine leaps.",
      ],
    ],
    more: [
      [
        'kids',
        'A bronze statue of the Archangel Michael, made in 1753, stands on the very top of the castle.',
      ],
      [
        'architecture',
        "The bridge in front, Ponte Sant'Angelo, is lined with ten angels carved to designs by Bernini.",
      ],
    ],
  }),
];
