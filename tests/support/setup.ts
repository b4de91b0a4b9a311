// Every unit test file starts the platform as the app does: API root, token, the browser cashier.
import { setUpPlatform } from '@/platform-setup'

setUpPlatform()
