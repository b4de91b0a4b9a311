// The login page's behaviour: the two forms, the shared consent tick, the code countdown that keeps
// running across visits, login, registration and the SMS code.
import { reactive, ref } from 'vue'
import { getSmsCode, register } from '@/api/login'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { routes } from '@/routes'
import { session } from '@/store/loginSession'
import { setInfoUserId } from '@/utils/auth'
import { loginProblem, registerProblem, smsCodeProblem, type LoginForm, type RegisterForm } from './checks'
import { passUnlessShown } from '@/utils/request'

export function useLoginPage() {
  const switchLogin = ref(true)
  const consent = ref(false)
  const loginForm = reactive<LoginForm>({ mobile: '', password: '', username: '', code: '', uuid: '' })
  const registerFrom = reactive<RegisterForm>({
    mobile: '',
    code: '',
    password: '',
    confirmPassword: '',
    invitationCode: '',
    username: '',
    uuid: '',
  })
  const code = useCodeCountdown('login-register')
  // one request of each kind at a time, so a double tap sends nothing twice
  const busy = { login: false, code: false, register: false }

  async function handleLogin() {
    const problem = loginProblem(loginForm, consent.value)
    if (problem) return showToast(problem)
    if (busy.login) return
    busy.login = true
    showLoading('登录中，请耐心等待...')
    try {
      await session.login(loginForm)
    } catch (e) {
      passUnlessShown(e)
      // the request function's toast has taken the place of the loading indicator
      busy.login = false
      return
    }
    hideLoading()
    try {
      const res = await session.loadUser()
      setInfoUserId(res.data?.userId ?? '')
      await routes.home.relaunch()
    } catch (e) {
      passUnlessShown(e)
      // logged in, but without the user record; a new tap logs in again
    } finally {
      busy.login = false
    }
  }

  async function getCode() {
    const problem = smsCodeProblem(registerFrom.mobile)
    if (problem) return showToast(problem)
    if (code.counting.value || busy.code) return
    busy.code = true
    showLoading('正在获取验证码')
    try {
      const res = await getSmsCode({ mobile: registerFrom.mobile })
      hideLoading()
      code.start()
      registerFrom.uuid = typeof res.uuid === 'string' ? res.uuid : ''
    } catch (e) {
      passUnlessShown(e)
      // uuid keeps its value, the countdown does not start
    } finally {
      busy.code = false
    }
  }

  async function handleRegister() {
    const problem = registerProblem(registerFrom, consent.value)
    if (problem) return showToast(problem)
    if (busy.register) return
    busy.register = true
    try {
      await register({ ...registerFrom })
      showToast('注册成功，请登陆')
      switchLogin.value = true
    } catch (e) {
      passUnlessShown(e)
      // the failure toast is shown; both forms keep their values
    } finally {
      busy.register = false
    }
  }

  return { switchLogin, consent, loginForm, registerFrom, code, handleLogin, getCode, handleRegister }
}
