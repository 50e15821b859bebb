Pod::Spec.new do |s|
  s.name           = 'SmtpSocket'
  s.version        = '1.0.0'
  s.summary        = 'A TCP socket with in-place TLS upgrade for SMTP submission'
  s.description    = 'A TCP socket with in-place TLS upgrade (STARTTLS), system trust and host name check'
  s.license        = 'UNLICENSED'
  s.author         = 'Portal do Cliente'
  s.homepage       = 'https://example.invalid/portal-cliente'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
