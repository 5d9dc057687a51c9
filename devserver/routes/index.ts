// Each module registers its paths and state slices when imported.
import './configure.ts'
import './articles.ts'
import './upload.ts'
import './pictures.ts'
import './account.ts'
import './catalogue.ts'
import './catalogueLists.ts'
